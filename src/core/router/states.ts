/** Every screen state of the app: its address, its navigation parameters and how long its screen lives. */

export interface StateDef<Name extends string = string> {
  name: Name;
  /** Address fragment; ":name" marks a parameter carried in the address. */
  url: string;
  /** Parameters handed over with a move by name; empty when the state is reached by a link. */
  params: readonly string[];
  /** False: the screen is built anew on every visit. */
  retained: boolean;
  /** Tab screens live inside the tab frame. */
  tab: boolean;
}

const state = <Name extends string>(
  name: Name,
  url: string,
  params: readonly string[] = [],
  retained = true,
): StateDef<Name> => ({
  name,
  url,
  params,
  retained,
  tab: name.startsWith('tabs.'),
});

const TABLE = [
  { name: 'tabs', url: '/tab', params: [], retained: true, tab: false } as StateDef<'tabs'>,
  state('tabs.zeltoResource', '/tab/zeltoResource'),
  state('tabs.topics', '/tab/topics'),
  state('tabs.customSpec', '/tab/customSpec'),
  state('tabs.myContent', '/tab/myContent'),
  state('login', '/login'),
  state('searchCustomer', '/searchCustomer'),
  state('dashboard', '/dashboard'),
  state('news', '/news'),
  state('newsAnncDet', '/newsAnncDet', [], false),
  state('webinars', '/webinars', [], false),
  state('selectedDetails', '/selectedDetails/:detailsPageItem', ['detailsPageItem']),
  state('search', '/search'),
  state('whatsnew', '/whatsnew'),
  state('recommendation', '/recommendation', ['info']),
  state('contentDesc', '/contentDesc'),
  state('contentDetails', '/contentDetails'),
  state('bookmark', '/bookmark'),
  state('bookmarkContents', '/bookmarkContents'),
  state('qvzGuides', '/qvzGuides'),
  state('administrator', '/administrator', [], false),
  state('searchUser', '/searchUser'),
  state('userList', '/userList', ['userSearchEntries']),
  state('addInternalUser', '/addInternalUser', ['newsId'], false),
  state('editUser', '/editUser', ['userInfo'], false),
  state('myApproval', '/myApproval', ['title']),
  state('myRequestView', '/myRequestView', ['details']),
  state('newsList', '/newsList'),
  state('addNews', '/addNews', ['newsId']),
  state('selectCustomers', '/selectCustomers', ['newsID', 'newsType', 'custNames', 'custIds']),
  state('webinarList', '/webinarList'),
  state('addWebinar', '/addWebinar'),
  state('notificationList', '/notificationList', ['notification']),
  state('addnotification', '/addnotification', ['addNotify']),
] as const;

/** The name of a state of the table: a misspelt one is a type error. */
export type StateName = (typeof TABLE)[number]['name'];

export const STATES: readonly StateDef<StateName>[] = TABLE;

/** The frame of the tab screens: it has an address but is never shown alone. */
const ABSTRACT = ['tabs'] as const satisfies readonly StateName[];
export const ABSTRACT_STATES: ReadonlySet<string> = new Set<StateName>(ABSTRACT);

/** A state with a screen of its own. */
export type ScreenStateName = Exclude<StateName, (typeof ABSTRACT)[number]>;

export function isScreenState(name: StateName): name is ScreenStateName {
  return !ABSTRACT_STATES.has(name);
}

export const FALLBACK_STATE: StateName = 'login';

/** Every screen but the login screen works for a signed-in user. */
export function needsSession(def: StateDef): boolean {
  return def.name !== FALLBACK_STATE;
}

export type StateParams = Record<string, unknown>;

export interface ResolvedAddress {
  state: StateDef<StateName>;
  params: StateParams;
}

const byName = new Map<string, StateDef<StateName>>(STATES.map((s) => [s.name, s]));

export function findState(name: string): StateDef<StateName> | undefined {
  return byName.get(name);
}

/** Every declared parameter, empty unless given. */
export function emptyParams(def: StateDef): StateParams {
  return Object.fromEntries(def.params.map((p) => [p, undefined]));
}

/** Accepts "/search", "#/search" and "search"; drops any query part. */
export function normaliseAddress(address: string): string {
  let path = address.trim();
  if (path.startsWith('#')) path = path.slice(1);
  path = path.split('?')[0];
  if (!path.startsWith('/')) path = `/${path}`;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The state an address names, or undefined for an address that names none (or the abstract frame). */
export function resolveAddress(address: string): ResolvedAddress | undefined {
  const parts = normaliseAddress(address).split('/');
  for (const def of STATES) {
    if (ABSTRACT_STATES.has(def.name)) continue;
    const pattern = def.url.split('/');
    if (pattern.length !== parts.length) continue;
    const params = emptyParams(def);
    const matches = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        if (parts[i] === '') return false;
        params[segment.slice(1)] = safeDecode(parts[i]);
        return true;
      }
      return segment === parts[i];
    });
    if (matches) return { state: def, params };
  }
  return undefined;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The address of a state, with its address parameters filled in. */
export function addressOf(def: StateDef, params: StateParams): string {
  return def.url.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    return typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(value) : '';
  });
}
