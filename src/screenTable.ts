/*
 * Maps screen states to a pair of functions: one imports the Vue page, the other imports the
 * controller's module and constructs the controller with the app's services. Building the table
 * loads no screen code, because the dynamic imports sit inside arrow functions and run only when a
 * row's page or controller is called. A repeated call gets the already loaded module back, but the
 * controller function constructs a new instance. The dashboard's two imports are named constants,
 * so that the fetch made ahead at sign-in and the later opening of the screen share the same
 * modules.
 */
import type { ScreenModule } from './core/router/screenModule';
import type { ScreenStateName } from './core/router/states';

/**
 * Used by both screensAfterSignIn and the dashboard row. Once the fetch at sign-in has succeeded,
 * the row's page call resolves from the module cache without a second download.
 */
const dashboardPage = () => import('./home/dashboard/DashboardPage.vue');
/**
 * Four rows depend on this module through mainControllerScreen: dashboard, news, newsAnncDet and
 * webinars. After a sign-in has fetched it, opening news, for example, has only its own page left
 * to load.
 */
const dashboardController = () => import('./home/dashboard/main.controller');

/** Fetches the code of the screen a sign-in leads to, so that "Log in" waits only for its replies. */
export function screensAfterSignIn(): Promise<unknown> {
  // The two imports start together, so the wait is that of the slower one and not their sum. If
  // either fails, the promise rejects. Only modules are loaded here: no controller is constructed
  // until the row's controller function is called.
  return Promise.all([dashboardPage(), dashboardController()]);
}

/** The dashboard's controller serves the reading screens of its tiles too, one instance a state. */
function mainControllerScreen(page: ScreenModule['page']): ScreenModule {
  // The page function is stored uncalled, so building these rows at module load does not fetch
  // their pages.
  return {
    page,
    // The state name has to be passed on, since four states share this one class and the argument
    // is what differs between their instances. Opening news, for example, runs new
    // MainController(services, 'news'). Dropping the argument would leave the constructor no way
    // to tell the rows apart.
    controller: async (services, stateName) =>
      new (await dashboardController()).MainController(services, stateName),
  };
}

/** The screen of every state but the login screen: a state left out is a type error. */
export const SCREENS: Record<Exclude<ScreenStateName, 'login'>, ScreenModule> = {
  searchCustomer: {
    // The path is written out as a literal in the import so that the bundler can find it and split
    // the page into a chunk of its own. A path put together from variables would make that harder
    // or impossible.
    page: () => import('./home/customerSearch/CustomerSearchPage.vue'),
    // The parentheses around the awaited import matter: the module must be there before its class
    // is read and constructed. If the import fails, the returned promise rejects and no controller
    // exists. The caller also hands over a state name, which a row serving a single state can
    // leave out of its parameters.
    controller: async (services) =>
      new (await import('./home/customerSearch/customerSearch.controller')).CustomerSearchController(
        services,
      ),
  },
  'tabs.topics': {
    // A dotted key is a state inside the tab frame. The frame itself, 'tabs', has no row: it is
    // not a ScreenStateName, so adding one here would be a type error.
    page: () => import('./library/topics/TopicsPage.vue'),
    controller: async (services) =>
      new (await import('./library/topics/topics.controller')).TopicsController(services),
  },
  'tabs.zeltoResource': {
    page: () => import('./library/zeltoResource/ZeltoResourcePage.vue'),
    controller: async (services) =>
      new (await import('./library/zeltoResource/zeltoResource.controller')).ZeltoResourceController(
        services,
      ),
  },
  'tabs.customSpec': {
    // The key says customSpec, the folder customerSpec and the class CustomerSpecificController.
    // Only the key has to match the state's name, so the three spellings can differ, but none may
    // be changed alone without its counterpart elsewhere.
    page: () => import('./library/customerSpec/CustomerSpecPage.vue'),
    controller: async (services) =>
      new (await import('./library/customerSpec/customerSpec.controller')).CustomerSpecificController(
        services,
      ),
  },
  search: {
    page: () => import('./library/search/SearchPage.vue'),
    controller: async (services) =>
      new (await import('./library/search/search.controller')).SearchController(services),
  },
  dashboard: mainControllerScreen(dashboardPage),
  news: mainControllerScreen(() => import('./home/dashboard/NewsPage.vue')),
  newsAnncDet: mainControllerScreen(() => import('./home/dashboard/NewsArticlePage.vue')),
  webinars: mainControllerScreen(() => import('./home/dashboard/WebinarsPage.vue')),
  whatsnew: {
    page: () => import('./library/whatsnew/WhatsNewPage.vue'),
    controller: async (services) =>
      new (await import('./library/whatsnew/whatsnew.controller')).WhatsNewController(services),
  },
  recommendation: {
    page: () => import('./library/recommendation/RecommendationPage.vue'),
    controller: async (services) =>
      new (await import('./library/recommendation/recommendation.controller')).RecommendationController(
        services,
      ),
  },
  selectedDetails: {
    page: () => import('./home/sideMenu/SelectedDetailsPage.vue'),
    controller: async (services) =>
      new (await import('./home/sideMenu/selectedDetails.controller')).SelectedDetailsController(services),
  },
  'tabs.myContent': {
    // The key, not the folder, decides which state a row serves: this tab's code lies under
    // content, while the other tabs' code lies under library.
    page: () => import('./content/myContent/MyContentPage.vue'),
    controller: async (services) =>
      new (await import('./content/myContent/myContent.controller')).MyContentController(services),
  },
  contentDesc: {
    // The same page module serves contentDesc and contentDetails, so a change to it shows in both
    // states.
    page: () => import('./content/contentDesc/ContentDescPage.vue'),
    // The state is given as a literal here, unlike in mainControllerScreen, which passes its
    // argument on. The literal has to stay equal to the row's key, or the controller would be told
    // it serves the other state.
    controller: async (services) =>
      new (await import('./content/contentDesc/contentDesc.controller')).ContentDescController(
        services,
        'contentDesc',
      ),
  },
  contentDetails: {
    // Imports the module of the contentDesc row again. Whichever of the two states opens second
    // finds it loaded.
    page: () => import('./content/contentDesc/ContentDescPage.vue'),
    // Differs from the contentDesc row only in the literal. The two states get separate instances
    // of one class, so instance fields are not shared between them.
    controller: async (services) =>
      new (await import('./content/contentDesc/contentDesc.controller')).ContentDescController(
        services,
        'contentDetails',
      ),
  },
  bookmark: {
    page: () => import('./content/bookmark/BookmarkPage.vue'),
    controller: async (services) =>
      new (await import('./content/bookmark/bookmark.controller')).BookmarkController(services),
  },
  bookmarkContents: {
    page: () => import('./content/bookmarkContents/BookmarkContentsPage.vue'),
    controller: async (services) =>
      new (await import('./content/bookmarkContents/bookmarkContents.controller')).BookmarkContentsController(
        services,
      ),
  },
  qvzGuides: {
    page: () => import('./content/qvzGuides/QvzGuidesPage.vue'),
    controller: async (services) =>
      new (await import('./content/qvzGuides/qvzGuides.controller')).QvzGuidesController(services),
  },
  administrator: {
    page: () => import('./admin/users/administrator/AdministratorPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/administrator/administrator.controller')).AdministratorController(
        services,
      ),
  },
  searchUser: {
    page: () => import('./admin/users/searchUser/SearchUserPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/searchUser/searchUser.controller')).SearchUserController(services),
  },
  userList: {
    page: () => import('./admin/users/userList/UserListPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/userList/userList.controller')).UserListController(services),
  },
  addInternalUser: {
    page: () => import('./admin/users/addInternalUser/AddInternalUserPage.vue'),
    controller: async (services) =>
      new (
        await import('./admin/users/addInternalUser/addInternalUser.controller')
      ).AddInternalUserController(services),
  },
  editUser: {
    page: () => import('./admin/users/editUser/EditUserPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/editUser/editUser.controller')).EditUserController(services),
  },
  myApproval: {
    page: () => import('./admin/users/myApproval/MyApprovalPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/myApproval/myApproval.controller')).MyApprovalController(services),
  },
  myRequestView: {
    page: () => import('./admin/users/myRequestView/MyRequestViewPage.vue'),
    controller: async (services) =>
      new (await import('./admin/users/myRequestView/myRequestView.controller')).MyRequestViewController(
        services,
      ),
  },
  newsList: {
    // Not to be confused with the news row: newsList has a controller of its own, while news is
    // served by the dashboard's MainController. The same split holds for webinarList and webinars.
    page: () => import('./admin/publishing/newsList/NewsListPage.vue'),
    controller: async (services) =>
      new (await import('./admin/publishing/newsList/newsList.controller')).NewsListController(services),
  },
  webinarList: {
    page: () => import('./admin/publishing/webinarList/WebinarListPage.vue'),
    controller: async (services) =>
      new (await import('./admin/publishing/webinarList/webinarList.controller')).WebinarListController(
        services,
      ),
  },
  notificationList: {
    page: () => import('./admin/publishing/notificationList/NotificationListPage.vue'),
    controller: async (services) =>
      new (
        await import('./admin/publishing/notificationList/notificationList.controller')
      ).NotificationListController(services),
  },
  addNews: {
    page: () => import('./admin/publishing/addNews/AddNewsPage.vue'),
    controller: async (services) =>
      new (await import('./admin/publishing/addNews/addNews.controller')).AddNewsController(services),
  },
  selectCustomers: {
    page: () => import('./admin/publishing/selectCustomers/SelectCustomersPage.vue'),
    controller: async (services) =>
      new (
        await import('./admin/publishing/selectCustomers/selectCustomers.controller')
      ).SelectCustomersController(services),
  },
  addWebinar: {
    page: () => import('./admin/publishing/addWebinar/AddWebinarPage.vue'),
    controller: async (services) =>
      new (await import('./admin/publishing/addWebinar/addWebinar.controller')).AddWebinarController(
        services,
      ),
  },
  addnotification: {
    // The lower-case n runs through the key, the folder, the file names and the class. Import
    // paths must match the files letter for letter on a case-sensitive file system, so a change of
    // case has to be made everywhere at once.
    page: () => import('./admin/publishing/addnotification/AddnotificationPage.vue'),
    controller: async (services) =>
      new (
        await import('./admin/publishing/addnotification/addnotification.controller')
      ).AddnotificationController(services),
  },
};
