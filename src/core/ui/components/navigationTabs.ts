/*
 * Holds the footer's tabs as data, pairing the link a tab opens with the router state it stands
 * for. The list is built anew on each call from the customer vault flag.
 */
import type { StateName } from '@/core/router/states';

export interface NavigationTab {
  title: string;
  icon: string;
  link: string;
  state: StateName;
}

const CUSTOMER_TAB: NavigationTab = {
  title: 'Customer',
  icon: 'qvz-icon-folder',
  link: '#/tab/customSpec',
  state: 'tabs.customSpec',
};

/** The footer's links in order: "Customer" only while the customer vault is on, "My Activity" always last. */
export function navigationTabs(checkCustomerVault: boolean | undefined): NavigationTab[] {
  // An undefined flag counts as off: the spread then adds nothing, giving four tabs instead of
  // five.
  return [
    { title: 'Home', icon: 'qvz-icon-home', link: '#/dashboard', state: 'dashboard' },
    { title: 'Zelto', icon: 'qvz-icon-folder', link: '#/tab/zeltoResource', state: 'tabs.zeltoResource' },
    { title: 'Topics', icon: 'qvz-icon-folder', link: '#/tab/topics', state: 'tabs.topics' },
    ...(checkCustomerVault ? [CUSTOMER_TAB] : []),
    { title: 'My Activity', icon: 'qvz-icon-activity', link: '#/tab/myContent', state: 'tabs.myContent' },
  ];
}
