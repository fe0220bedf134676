/*
 * Builds the app's configuration as one deeply frozen object from the deployment settings and an
 * environment name. Values that depend on the environment are kept for prod and stage side by
 * side, and appEnv only records which side applies; activeEnvironment later reads that side out of
 * each group. Service entries such as getNews hold a path without a host. The public types are
 * derived from the builder's return value, so the builder is the one place where an entry is
 * added, renamed or removed.
 */
import type { AppEnv, EnvironmentSettings, QvzSettings } from './settings';

/**
 * Joined directly behind a service host, so a host setting that ends in a slash would produce a
 * double slash. The path itself ends without one, which leaves room for entries that begin with a
 * slash.
 */
const SERVICE_PATH = '/QD-LN/qvz/mobile/ws';
/**
 * Ends in an open query parameter, so the node reference must come straight after it. A reference
 * containing & or # has to be percent-encoded first, or the parameter would end early.
 */
const DOWNLOAD_SERVLET_PATH = '/qvzcs/QVZMobileDownloadServlet?nodeRef=';
/**
 * Holds no query of its own; clientInfo adds the grant type, which is all that sets the two token
 * addresses apart.
 */
const TOKEN_PATH = '/as/token.oauth2';
/**
 * Shared by both environments, unlike the hosts and credentials, which come from the settings.
 */
const REDIRECT_URI = 'qvzmobile://auth';
/** A service request that has not answered by then has failed. */
const REQUEST_TIMEOUT_MS = 30_000;
/** A transfer on which no byte arrives for this long has failed; a slow one that keeps moving goes on. */
const TRANSFER_STALL_TIMEOUT_MS = 30_000;

/**
 * Makes all levels read-only for the compiler: arrays become readonly arrays of read-only items,
 * objects get readonly keys, and primitives pass through. A list of { image: string } thus accepts
 * neither a new entry nor a new image in an existing one. The types are erased at run time, so
 * deepFreeze has to enforce the same rule there.
 */
type DeepReadonly<T> = T extends (infer Item)[]
  ? readonly DeepReadonly<Item>[]
  : T extends object
    ? { readonly [Key in keyof T]: DeepReadonly<T[Key]> }
    : T;

/**
 * Runs once for each environment, which gives both client entries the same shape. The grant type
 * already sits in the query of each address, so a further query parameter must be joined with &
 * rather than a second question mark. The setting clientSecret is exposed under the key secretId.
 */
function clientInfo(environment: EnvironmentSettings) {
  return {
    tokenUrl: `${environment.identityHost}${TOKEN_PATH}?grant_type=authorization_code`,
    refreshTokenUrl: `${environment.identityHost}${TOKEN_PATH}?grant_type=refresh_token`,
    clientId: environment.clientId,
    secretId: environment.clientSecret,
    uriScheme: REDIRECT_URI,
  };
}

/**
 * The return type is left to inference and QvzConstants is derived from it, so a new entry is
 * typed without a second declaration, and a renamed key turns its typed uses into compile errors.
 */
function buildConstants(settings: QvzSettings, appEnv: AppEnv) {
  // Both environments must be present in the settings whichever one is selected, because the
  // fields of both are read below.
  const { prod, stage } = settings.environments;
  // The keys stage and prod must match the values of AppEnv, since activeEnvironment indexes with
  // it. In env the service addresses sit directly under those names, while the other values have a
  // group of their own with the same two keys. Paths ending in an equals sign take their value
  // directly behind them and further parameters after an &; paths ending in a slash take a path
  // segment. The as const on reqMethod keeps the literal types, so GET is typed 'GET' and not
  // string.
  return {
    appEnv,
    env: {
      stage: `${stage.serviceHost}${SERVICE_PATH}`,
      prod: `${prod.serviceHost}${SERVICE_PATH}`,
      fileDownloadUrl: {
        stage: `${stage.downloadHost}${DOWNLOAD_SERVLET_PATH}`,
        prod: `${prod.downloadHost}${DOWNLOAD_SERVLET_PATH}`,
      },
      userGuideDownloadUrl: {
        stage: `${stage.downloadHost}${DOWNLOAD_SERVLET_PATH}`,
        prod: `${prod.downloadHost}${DOWNLOAD_SERVLET_PATH}`,
      },
      requestTimeoutMs: { stage: REQUEST_TIMEOUT_MS, prod: REQUEST_TIMEOUT_MS },
      transferStallTimeoutMs: { stage: TRANSFER_STALL_TIMEOUT_MS, prod: TRANSFER_STALL_TIMEOUT_MS },
    },
    getClientInfo: { stage: clientInfo(stage), prod: clientInfo(prod) },
    reqMethod: { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const,

    getCustomerList: { url: '/mobileLogin?responseType=json' },
    getUserInfo: {
      url_userInfo: '/getUserInfo?mobile=true&custId=',
      url_userdetails: '/getuserdetails?mobile=true&userId=',
    },
    getCustomerEntitlement: { url: '/getEntitlement?custId=' },
    featureAction: {
      url: '/isEnabledCustomerVault?mobile=true&custId=',
      myApprovalUrl: '/checkAccess?mobile=true',
    },
    getNews: { url: '/getNews?responseType=json&customerId=' },
    getNewsDetails: { url: '/getNews?responseType=json&allNewsFlag=false&customerId=' },
    getWebinars: { url: '/getWebinars?dashboard=true' },
    notificationUrl: {
      addDeviceToken: '/addDeviceToken',
      ratingsUrl: '/getAvgRating?mobile=true&fileId=',
      userContentRating: '/getUserRating?mobile=true&fileId=',
      saveRating: '/ratecontent?mobile=true',
    },
    getZeltoResources: { url: '/getSearchResult?responseType=json&customerId=' },
    getTopicsData: {
      topicsUrl: '/getFolders?customerId=',
      customerUrl: '/getCustomerResources?customerId=',
    },
    getTopicsContents: { url: '/getFolderContents?responseType=json&customerId=' },
    getWhatsNewContents: { url: '/getMobileWhatsNew?mobile=true&custId=' },
    getRecContents: {
      url_mysearchedContents: '/inspiredContent?userSearch=true&mobile=true&custId=',
      url_searchedContents: '/inspiredContent?userSearch=false&mobile=true&custId=',
      url_downloadedContents: '/mostPopular?userSearch=true&mobile=true&custId=',
    },
    sendLogs: { url: '/sendLogs?responseType=json' },
    sendServiceLogs: { url: '/logData?contentURL=' },
    getBookmarkList: { url: '/getallbookmarks?mobile=true&custId=' },
    getBookmarkContents: { url: '/getbookmarks/' },
    createBookmark: { url: '/addMultipleToBookmarkList?mobile=true&bookmarkList=' },
    editBookmark: { url: '/savebookmark?mobile=true&custId=' },
    deleteBookmark: { url: '/deletebookmark/' },
    copyBookmark: { url: '/copybookmark?mobile=true&custId=' },
    deleteBookmarkedContents: { url: '/delbmfromlist?mobile=true&custId=' },
    recentHistory: { url: '/recenthistory?mobile=true&custId=' },
    getUsersListToShare: {
      getUrl: '/getMobileUserList?mobile=true&custId=',
      shareUrl: '/sendContentUrlInMobile?mobile=true&contentUrl=',
    },
    manageUser: {
      url_searchUser: '/searchusers?mobile=true',
      url_userValidation: '/addUserValidate?mobile=true&userDwqIds=',
      url_addNormalUser: '/createuser?mobile=true&selectedIds=',
      url_addSuperOrAdminUser: '/createUserWithApproval?mobile=true&selectedIds=',
      url_userDelete: '/deleteuser?mobile=true&userId=',
      url_userChangeStatus: '/searchusers?mobile=true&userId=',
      url_userEdit: '/edituser?mobile=true',
      url_myRequests: '/getMyRequests/',
      url_myRequestDelete: '/deleteRequest/',
      url_myApproval: '/getMyApprovals/',
      url_myApprovalApprove: '/appRejReq/approve?mobile=true&requestId=',
      url_myApprovalReject: '/appRejReq/reject?mobile=true&requestId=',
    },
    manageNews: {
      getCustomerList: '/getCustomerList',
      getCustomerTypeList: '/getCustomerTypeList',
      getAllNewsUrl: '/getAllNews?mobile=true',
      getNewsDetails: '/getnewsdetails/',
      saveNewsDetails: '/savenews?mobile=true',
      deleteNewsUrl: '/deletenews?mobile=true&newsId=',
    },
    webinar: {
      getWebinarUrl: '/getWebinars',
      addEditWebinarUrl: '/addEditWebinar?mobile=true',
      deleteWebinarUrl: '/deleteWebinar?mobile=true&webinarId=',
    },
    systemNotify: {
      getNotifyUrl: '/getNotices?mobile=true',
      addEditNotifyUrl: '/addEditNotice?mobile=true',
      deleteNotifyUrl: '/deleteNotice?mobile=true&noticeId=',
    },

    dbInfo: { dbName: 'QvzAppDB', dbDisplayName: 'QVZ App DB', fileTableName: 'MyConFileTable' },
    folderName: 'QVZ',
    tempFolderName: 'QVZ/temp',
    guideFolderName: 'QVZ/guides',
    mainLogFile: 'QVZLog.log',
    backupLogFile: 'QVZLog_BackUp.log',
    fileThreshhold: 100 * 1024,
    debugMode: false as boolean,
    buildVersion: '9.7',

    welcomeMessage:
      'Your self-serve library with unlimited access to proprietary content for Zelto solutions and technologies 24/7.',
    aboutqvz:
      "Zelto's Lexorvia (QVZ) is a self-serve library of proprietary content on Zelto solutions and technologies. " +
      'It is offered as an annual self-serve subscription. ' +
      'Subscribers get documents, design guides, books, multimedia and webinars through a secure web and mobile portal.',
    failedLogin: 'There is an error in logging you into QVZ. Please try again later.',
    unAuthorizedLogin:
      'Login was successful, but you are not currently authorized to access QVZ. Please contact your administrator. We regret the inconvenience.',
    noDataDesc:
      'Failed to fetch description for the selected item. Please check network connectivity and try again.',
    noConnectivity:
      'The request could not be completed because the network connection is not available. Please check your connection and try again.',
    msgForSubscription: `This webinar is reserved for QVZ Unlimited members. Please contact ${settings.salesContact} to upgrade your membership.`,
    msgForSubscription1:
      'Want to see more? Upgrade your membership and get unlimited access to view or download Zelto’s expert knowledge.',
    msgForSubscription2: 'Upgrade to get unlimited access to QVZ and unleash your full knowledge potential!',
    noFileViewer: 'This content cannot be opened in this device. Please install suitable content viewer for ',
    message_TouchIDActivated:
      "Touch ID is now activated for Zelto QVZ. Remember, anyone you've shared your password with or allowed to store fingerprints on your device could potentially access your Zelto QVZ account.",
    message_faceIDActivated:
      "Face ID is now activated for Zelto QVZ. Remember, anyone you've shared your password with or allowed to store face IDs on your device could potentially access your Zelto QVZ account.",
    alreadyDownloadedHdr: 'Content Information',
    alreadyDownloadedMsg:
      'This content has already been downloaded. Click OK to activate and view content in My Downloads Tab.',
    confDeletePopupMsg: 'Are you sure you want to delete the content?',
    confDeleteBookmarkMsg: 'Are you sure you want to delete this bookmark folder?',
    fileNameWarning1: "Content with the name '",
    fileNameWarning2: "' already exists.",
    specialCharWarning: 'Avoid special chars ^*|":<>[]{}`\\()\';#%~ in content name.',

    gaTrackingId: settings.gaTrackingId,
    GA_login_screen: 'ZeltoQVZ Login Screen',
    GA_customerlist_screen: 'ZeltoQVZ CustomerList Screen',
    GA_home_screen: 'ZeltoQVZ Home Screen',
    GA_newslist_screen: 'ZeltoQVZ Newslist Screen',
    GA_webinar_screen: 'ZeltoQVZ Webinar Screen',
    GA_about_screen: 'ZeltoQVZ About Screen',
    GA_detailedItem_screen: 'ZeltoQVZ DetailedItem Screen',
    GA_Rating_RateUsNow: 'ZeltoQVZ RateUsNow',
    GA_Rating_RemindMeLater: 'ZeltoQVZ RemindMeLater',
    GA_Rating_NoThankYou: 'ZeltoQVZ NoThankYou',
    GA_zeltores_screen: 'ZeltoQVZ ZeltoResources Screen',
    GA_custres_screen: 'ZeltoQVZ CustomerResources Screen',
    GA_topics_screen: 'ZeltoQVZ Topics Screen',
    GA_sortoptions_screen: 'ZeltoQVZ SortOptions Screen',
    GA_search_screen: 'ZeltoQVZ Search Screen',
    GA_WhatsNew_screen: "ZeltoQVZ What's New Content Screen",
    GA_RecommendedContent_screen: 'ZeltoQVZ Recommended Content Screen',
    GA_mycontent_screen: 'ZeltoQVZ Mycontent Screen',
    GA_recenthistory_screen: 'ZeltoQVZ Recent History Screen',
    GA_filedesc_screen: 'ZeltoQVZ ContentDescription Screen',
    GA_bookmark_screen: 'ZeltoQVZ Bookmark Screen',
    GA_bookmarkContents_screen: 'ZeltoQVZ Bookmark Contents Screen',
    GA_administrator_screen: 'ZeltoQVZ Administrator Screen',
    GA_manageUserSearchResult_screen: 'ZeltoQVZ Manage User Search Result Screen',
    GA_manageUserRequestApproval_screen: 'ZeltoQVZ Manage User Request/Approval Screen',
    GA_manageUserAddNew_screen: 'ZeltoQVZ Manage User - Add Internal User Screen',
    GA_manageNews_screen: 'ZeltoQVZ Manage News Screen',
    GA_manageWebinar_screen: 'ZeltoQVZ Manage Webinar Screen',
    GA_manageNotification_screen: 'ZeltoQVZ Manage System Notification Screen',

    IOS_AppStoreID: settings.iosAppStoreId,
    Amazon_AppStoreID: settings.amazonAppStoreId,
    vera_iOSAppID: '913396067',
    vera_AndroidAppID: 'com.veradocs.android',
    vera_AmazonAppID: 'com.veradocs.android',
    feedback_description:
      'We value your feedback. If you enjoy using your Zelto QVZ Mobile app, please rate your experience.',
    feedback_rateUsNow: 'Rate Us Now',
    feedback_remindMe: 'Remind Me Later',
    feedback_noThanks: 'No, Thank You',
    highlight_newFeature: [
      { image: '../www/img/newFeatures/image1.jpg' },
      { image: '../www/img/newFeatures/image2.jpg' },
      { image: '../www/img/newFeatures/image3.jpg' },
      { image: '../www/img/newFeatures/image4.jpg' },
    ],
  };
}

/**
 * Follows the builder's result, so type and object cannot drift apart. A write through this type
 * fails to compile, and one that gets past the compiler through a cast meets the frozen object.
 */
export type QvzConstants = DeepReadonly<ReturnType<typeof buildConstants>>;
/**
 * Indexing with AppEnv gives the type of either environment's entry; code that holds a ClientInfo
 * need not know which one was selected.
 */
export type ClientInfo = QvzConstants['getClientInfo'][AppEnv];

/**
 * Freezes the value in place and returns the same reference. Object.freeze covers one level only:
 * with the outer object frozen, getClientInfo.prod.secretId could still be changed until the
 * recursion reaches prod. Pass it only objects that nobody else still needs to write to.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object', so null needs its own test before Object.values is reached. An object
  // that is already frozen counts as finished, so its children are not visited; a value frozen
  // only at its outer level would keep its inner levels writable.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Must come before the descent: an object that is met again through a reference back to it is
    // then already frozen, and the recursion stops there.
    Object.freeze(value);
    // For an array this visits the entries, for an object the values of its own enumerable keys.
    // Strings, numbers and booleans fail the test above and come straight back.
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The app's whole configuration, read-only at run time; a different environment is a different build. */
export function createQvzConstants(settings: QvzSettings, appEnv: AppEnv = 'prod'): QvzConstants {
  // Each call builds a new object, so freezing it affects no configuration made earlier. The
  // settings object is not frozen along with it, because the builder copies single values out of
  // it and does not embed it.
  return deepFreeze(buildConstants(settings, appEnv));
}

/** The entries that `appEnv` picks out of the per-environment groups. */
export interface ActiveEnvironment {
  /**
   * Ends without a slash, so an entry such as getNews.url, which starts with one, can follow it
   * directly.
   */
  serviceBase: string;
  /**
   * Complete only once a node reference is appended, as it ends in an open parameter.
   */
  fileDownloadUrl: string;
  /**
   * Has the same value as fileDownloadUrl at present but its own group in the configuration, so
   * either can change without the other.
   */
  userGuideDownloadUrl: string;
  /**
   * In milliseconds: 30_000 is half a minute, the same for both environments.
   */
  requestTimeoutMs: number;
  transferStallTimeoutMs: number;
  /**
   * The frozen entry from the configuration itself, not a copy, so writing to it throws in strict
   * mode.
   */
  client: ClientInfo;
}

/**
 * Uses one appEnv for all lookups, so an address of one environment cannot be paired with the
 * credentials of the other. With 'stage', the service address is env.stage and the client is
 * getClientInfo.stage. The selector comes from the constants, so a caller cannot ask for the side
 * that was not chosen.
 */
export function activeEnvironment(constants: QvzConstants): ActiveEnvironment {
  const { appEnv, env, getClientInfo } = constants;
  // A new plain object on each call, and itself not frozen: replacing a field here changes this
  // result only, not the configuration. A value added per environment needs a line here and a
  // field in ActiveEnvironment before callers see it.
  return {
    serviceBase: env[appEnv],
    fileDownloadUrl: env.fileDownloadUrl[appEnv],
    userGuideDownloadUrl: env.userGuideDownloadUrl[appEnv],
    requestTimeoutMs: env.requestTimeoutMs[appEnv],
    transferStallTimeoutMs: env.transferStallTimeoutMs[appEnv],
    client: getClientInfo[appEnv],
  };
}
