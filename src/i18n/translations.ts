/*
 * Holds the English texts and serves those of the current language through one frozen object whose
 * keys are getters. A switch only moves `current`, and the next read of a key looks in the new
 * table. English is there from the start; Japanese is imported on demand by loadLanguage, which
 * shares one promise between callers. setLanguage records the choice, and switchTo applies it once
 * the table is in and tells the listeners, unless another choice was made meanwhile.
 */
import { DEFAULT_LANGUAGE_LOCALE } from '../app/constants';
import { log } from '../app/log';

// English is the reference table: its keys are the keys of the app.
const en = {
  'app.name': 'Corvane Enterprise Support',
  'app.label.logout': 'Logout',
  'app.label.results': 'RESULTS',
  'app.label.noResults': 'NO RESULTS',
  'app.label.cancelText': 'CANCEL',
  'app.label.filter': 'Filter',
  'app.pagination.label.loadMore': 'LOAD MORE',
  'app.viewMoreText.label.more': 'MORE',
  'app.viewMoreText.label.less': 'LESS',
  'app.info.noInternet': 'No internet connection',
  'app.info.modal.close': 'CLOSE',
  'app.info.label.signIn': 'Sign In',
  'app.info.label.ok': 'OK',
  'app.info.label.appUpdate': 'UPDATE',
  'login.label': 'Log In',
  'login.email.placeholder': 'Email address',
  'login.password.placeholder': 'Password',
  'login.button.label': 'LOG IN',
  'login.footer.text': 'To register or reset your password, visit',
  'login.fingerprintscan.label': 'Confirm fingerprint to continue',
  'login.fingerprintscan.sensordescription': 'Touch Sensor',
  'login.fingerprintscan.sensorErrorDescription': 'Not recognized. Try again.',
  'login.fingerprintscan.cancelText': 'Cancel',
  'login.fingerprintscan.enableMessage': 'Log in to turn on fingerprint authentication.',
  'login.fingerprintscan.firstTimeUser':
    'Users should login with username and password for the first time.',
  'login.api.general.error': 'User ID or password is incorrect.',
  'dashboard.title': 'Service Requests',
  'dashboard.tab.title.open': 'OPEN',
  'dashboard.tab.title.closed': 'CLOSED',
  'sr.label.breifDescription': 'Brief Description',
  'sr.label.updated': 'Updated',
  'sr.label.product': 'Product',
  'sr.label.severity': 'Severity',
  'sr.label.subStatus': 'Sub-Status',
  'sr.description.closedSr':
    'This Service Request is closed. To reopen this Service Requtest, please contact your Corvane support technician.',
  'sr.detail.tab.history': 'History',
  'sr.detail.tab.reportedIssue': 'REPORTED ISSUE',
  'sr.detail.tab.productInformation': 'PRODUCT INFORMATION',
  'sr.detail.tab.general': 'GENERAL',
  'sr.detail.history.noActivity': 'NO ACTIVITIES FOR THIS SERVICE REQUEST',
  'sr.detail.history.loadFailed': 'THE ACTIVITIES OF THIS SERVICE REQUEST COULD NOT BE LOADED',
  'sr.detail.editType.actionMessage': 'What would you like to do?',
  'sr.detail.editType.action.update': 'Update',
  'sr.detail.editType.action.close': 'Close',
  'sr.detail.editType.button.update': 'UPDATE',
  'sr.detail.editType.button.close': 'CLOSE',
  'sr.detail.general.dateCreated': 'Date Created',
  'sr.detail.general.secondaryEmailContact': 'Secondary Email Contact',
  'sr.detail.general.partner': 'Partner',
  'sr.detail.general.account': 'Account',
  'sr.detail.general.contactName': 'Contact Name',
  'sr.detail.general.phone': 'Phone',
  'sr.detail.general.alternatePhone': 'Alternate Phone',
  'sr.detail.general.contactEmail': 'Contact Email',
  'sr.detail.general.alternateEmail': 'Alternate Email',
  'sr.detail.history.createdBy': 'Created By',
  'sr.detail.history.activityType': 'Activity Type',
  'sr.detail.history.description': 'Description',
  'sr.detail.history.comments': 'Comments',
  'sr.detail.productInfo.specifyProduct': 'Specify Product',
  'sr.detail.productInfo.productVersion': 'Product Version',
  'sr.detail.productInfo.affectedProducts': 'Affected Products',
  'sr.detail.productInfo.agentVersion': 'Agent Version',
  'sr.detail.productInfo.browserVersion': 'Browser Version',
  'sr.detail.productInfo.buildOrHotfixOrPatch': 'Build / Hotfix / Patch',
  'sr.detail.productInfo.component': 'Component',
  'sr.detail.productInfo.databaseVersion': 'Database Version',
  'sr.detail.productInfo.defectNumber': 'Defect #',
  'sr.detail.productInfo.devices': 'Devices',
  'sr.detail.productInfo.cmxVersion': 'CMX Version',
  'sr.detail.productInfo.hostOrServiceVersion': 'Host / Server Version',
  'sr.detail.productInfo.modelNumber': 'Model #',
  'sr.detail.productInfo.operatingSystem': 'Operating System',
  'sr.detail.productInfo.osLanguage': 'OS Language',
  'sr.detail.productInfo.osServicePack': 'OS Service Pack',
  'sr.detail.productInfo.productLanguage': 'Product Language',
  'sr.detail.productInfo.productServicePack': 'Product Service Pack',
  'sr.detail.productInfo.scanEngine': 'Scan Engine',
  'sr.detail.productInfo.signatureSetOrDataFiles': 'Signature Set / Dat Files',
  'sr.detail.reportedIssue.status': 'Status',
  'sr.detail.reportedIssue.subStatus': 'Sub Status',
  'sr.detail.reportedIssue.severity': 'Severity',
  'sr.detail.reportedIssue.area': 'Area',
  'sr.detail.reportedIssue.subArea': 'Sub Area',
  'sr.detail.reportedIssue.nodesAffected': ' Nodes Affected',
  'sr.detail.reportedIssue.briefDescription': 'Brief Description',
  'sr.detail.reportedIssue.description': 'Description',
  'sr.detail.reportedIssue.resolution': 'Resolution',
  'sr.data.input.limit.message': 'Maximum character limit reached',
  'sr.data.update.fields.required': '(All fields required)',
  'sr.data.update.comment.required': 'CLOSE Comment is required',
  'sr.data.update.field.description': 'Brief Description (100 characters maximum)',
  'sr.data.update.field.comment': 'Comment (2000 characters maximum)',
  'sr.update.success': 'Update Successful.',
  'sr.update.failure': 'Unable to update. Please try again.',
  'sr.close.success': 'Successfully closed.',
  'sr.close.failure': 'Unable to close. Please try again.',
  'settings.title': 'Settings',
  'settings.label.contact': 'Contact Support',
  'settings.label.fingerprint.login': 'Login using fingerprint',
  'settings.label.version': 'Version',
  'settings.confirmPassword.title': 'Confirm your password',
  'settings.confirmPassword.message': 'Enter your password to turn on fingerprint sign-in.',
  'settings.confirmPassword.confirm': 'CONFIRM',
  'settings.confirmPassword.cancel': 'CANCEL',
  'settings.fingerprint.unsupported':
    "Fingerprint sign-in cannot be turned on: this device's authenticator cannot protect the stored password (it lacks the PRF extension).",
  'notification.title': 'Notifications',
  'notification.label.duration': 'Last 7 days',
  'notification.label.noNotificationFound': 'NO NOTIFICATIONS FOUND',
  'notification.label.view': 'VIEW',
  'filter.title': 'Filter',
  'filter.label.serviceRequestType': 'Service Request Type',
  'filter.label.reset': 'Reset',
  'filter.srType.myProductSRRequests': 'My Product Service Requests',
  'filter.srType.allProductSRRequests': 'All Product Service Requests',
  'filter.subStatus.any': 'Any Sub-Status',
  'filter.subStatus.open': 'Open Sub-Status',
  'filter.subStatus.closed': 'Closed Sub-Status',
  'filter.subStatus.open.custDataUploaded': 'Cust Data Updated',
  'filter.subStatus.open.fixPendingRelease': 'Fix Pending Release',
  'filter.subStatus.open.pendingConfirmation': 'Pending Confirmation',
  'filter.subStatus.open.QTNFMRPending': 'QTN FMR Pending',
  'filter.subStatus.open.submitted': 'Submitted',
  'filter.subStatus.open.supportInvestigating': 'Support Investigating',
  'filter.subStatus.open.transferToCVNJapanSupport': 'Transfer to CVN Japan Support',
  'filter.subStatus.open.transferredToEngagement': 'Transferred to Engagement',
  'filter.subStatus.open.unassigned': 'Unassigned',
  'filter.subStatus.open.RMA': 'RMA',
  'filter.subStatus.open.workingW/Cust3rdPartyReq': 'Working w/Cust: 3rd Party Req',
  'filter.subStatus.open.workingW/CustDefiningIssue': 'Working w/Cust: Defining Issue',
  'filter.subStatus.open.workingW/CustGatheringData': 'Working w/Cust: Gathering Data',
  'filter.subStatus.open.workingW/CustPOC/Workaround': 'Working w/Cust: POC/Workaround',
  'filter.subStatus.open.workingWithThirdPartry': 'Working with 3rd Party',
  'filter.subStatus.open.workingWithEngineering/Labs': 'Working with Engineering/Labs',
  'filter.subStatus.closed.chatAbandoned': 'Chat Abandoned',
  'filter.subStatus.closed.closedPerCustomer': 'Closed per Customer',
  'filter.subStatus.closed.duplicate': 'Duplicate',
  'filter.subStatus.closed.eServiceAbandoned': 'eService Abandoned',
  'filter.subStatus.closed.misroute': 'Misroute',
  'filter.subStatus.closed.noCustomerResponse': 'No Customer Response',
  'filter.subStatus.closed.PER': 'PER',
  'filter.subStatus.closed.resolved': 'Resolved',
  'filter.subStatus.closed.selfResolved': 'Self-Resolved',
  'filter.subStatus.closed.xFerToPartner': 'Xfer to Partner',
  'search.fiveCharHelptext': 'Please enter atleast 5 characters',
  'search.twoCharHelpText': 'Please enter atleast 2 characters',
  'search.nomatchesFoundText': 'No matches found',
  'search.noresultsFoundText': 'No results found',
  'search.enterproductsrnumber': 'Enter Product SR Number',
  'search.allproducts': 'All Products',
  'search.searchscreen': 'Search Screen',
  'search.suggestions': 'Suggestions',
  // Spoken labels of controls that show an icon or nothing readable.
  'app.a11y.refresh': 'Refresh',
  'app.a11y.edit': 'Edit',
  'app.a11y.close': 'Close',
  'app.a11y.searching': 'Searching',
  'app.a11y.clear': 'Clear',
  'app.a11y.newNotice': 'New notice',
  'app.a11y.selected': 'selected',
  'app.update.available': 'A new version is available.',
  'app.update.reload': 'RELOAD',
  'app.loadFailed.message': 'The app could not be loaded. Check your connection and try again.',
  'app.error.app': 'Something went wrong.',
  'app.error.screen': 'This screen could not be shown.',
  'app.action.tryAgain': 'TRY AGAIN',
  'app.action.goBack': 'GO BACK',
  // Changes kept offline and sent later.
  'sr.form.sendWhenOnline': 'SEND WHEN ONLINE',
  'outbox.kept': 'Saved. It will be sent when the connection is back.',
  'outbox.keep.failure': 'Unable to save the change. Please try again.',
  'outbox.send.failed': 'A change was not accepted. See Waiting to be sent in Settings.',
  'outbox.send.unconfirmed': 'A change may not have been sent. See Waiting to be sent in Settings.',
  'outbox.title': 'Waiting to be sent',
  'outbox.empty': 'Nothing is waiting to be sent.',
  'outbox.retry': 'RETRY',
  'outbox.discard': 'DISCARD',
  'outbox.kind.update': 'Update',
  'outbox.kind.close': 'Close',
  'outbox.state.waiting': 'Waiting',
  'outbox.state.sending': 'Sending',
  'outbox.state.failed': 'Not accepted by the service',
  'outbox.state.unconfirmed': 'Not confirmed: it may have reached the service',
  'outbox.a11y.pending': 'Changes waiting to be sent',
  'outbox.details.one': '1 change waiting to be sent',
  'outbox.details.many': '{count} changes waiting to be sent',
  'outbox.signOut.title': 'Log out?',
  'outbox.signOut.one': '1 change waiting to be sent will be lost.',
  'outbox.signOut.many': '{count} changes waiting to be sent will be lost.',
  'outbox.signOut.confirm': 'LOG OUT',
  'app.desk.emptyPane': 'Choose a service request in the list to see its details here.',
  'app.a11y.goBack': 'Go back',
  'app.a11y.closeSr': 'Close the service request',
  'sr.detail.copyLink': 'Copy link',
  'sr.detail.linkCopied': 'Link copied',
  'sr.detail.linkCopyFailed': 'The link could not be copied',
  'settings.installApp': 'Install app',
} as const;

/**
 * Derived from the English literal: a key added there becomes required in every table typed as
 * Table, which does not compile without it.
 */
export type TranslationKey = keyof typeof en;

/** The English table: every key of the app, always loaded. */
export const englishTable: Readonly<Record<TranslationKey, string>> = en;

/** The languages, in the order they are offered. */
const LANGUAGE_CODES = ['en', 'ja'] as const;

/**
 * Comes out as 'en' | 'ja'. A language added to the array also needs an entry in LOADERS, which
 * does not compile without one.
 */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

type Table = Readonly<Record<TranslationKey, string>>;

// English is in the first script; another language's table is a script of its own, fetched
// only for a device (or a choice) that asks for it.
const tables: Partial<Record<LanguageCode, Table>> = { en };
/**
 * Loads under way or finished, by language. A fulfilled promise stays here; a rejected one is
 * removed.
 */
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

/**
 * English is excluded by type because its table is never fetched. Each entry is a function, so the
 * import starts when it is called and not when this module is evaluated.
 */
const LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<Table>> = {
  ja: () => import('./ja').then((module) => module.ja),
};

/**
 * Narrows any value by exact match: 'ja' passes, 'JA', 'ja-JP' and null do not. The cast widens
 * the array's type, since its own `includes` would not accept an arbitrary string.
 */
export const isLanguageCode = (code: unknown): code is LanguageCode =>
  typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);

/**
 * Loads a language's table once (English: at once). Rejects when its script cannot be fetched;
 * a later call tries again.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  // A loaded table ends here, so its loader does not run again. The test for 'en' also narrows
  // `code` to the languages that have a loader, which the lookup below needs.
  if (tables[code] || code === 'en') return Promise.resolve();
  // The promise is stored before the load ends, so two calls in quick succession share it and the
  // loader runs once.
  loading[code] ??= LOADERS[code]().then(
    (table) => {
      // Stored before the promise fulfils, so whoever waited for loadLanguage can switch at once.
      tables[code] = table;
    },
    (error: unknown) => {
      // Without this, `??=` would keep handing out the rejected promise and no later call could
      // try again.
      delete loading[code];
      // Rethrown because a swallowed error would fulfil the promise, and setLanguage would then
      // switch to a language without a table.
      throw error;
    },
  );
  return loading[code];
}

export type LanguageListener = (code: LanguageCode) => void;

/**
 * Texts and methods share one object, so a translation key must not have the name of a method: its
 * getter would replace the method.
 */
export type Translations = Readonly<Record<TranslationKey, string>> & {
  /** The language codes of the table, in table order. */
  getAvailableLanguages(): LanguageCode[];
  /**
   * The language in use, which lags behind the last accepted setLanguage while a table is loading.
   */
  getLanguage(): LanguageCode;
  /**
   * Switches the language; a code outside the table is refused (false) and changes nothing. A
   * language whose table is not loaded yet takes over once it is (listeners hear of it then);
   * if it cannot be loaded the language stays as it was.
   */
  setLanguage(code: string): boolean;
  /** Called after every change of language; returns the unsubscribe function. */
  subscribe(listener: LanguageListener): () => void;
};

/**
 * Builds the object around state kept in this closure: the language in use, the one last chosen
 * and the listeners. The loaded tables belong to the module instead, so they outlive any single
 * switch.
 */
function createTranslations(): Translations {
  let current: LanguageCode = DEFAULT_LANGUAGE_LOCALE;
  // The latest choice: a table that arrives after a later choice does not take over.
  let chosen: LanguageCode = current;
  // As a set it holds a function once: subscribed twice, it is called once per change, and either
  // unsubscribe function removes it.
  const listeners = new Set<LanguageListener>();

  // Called directly for a loaded table, or when a load ends. Example: setLanguage('ja') starts a
  // load and setLanguage('en') follows; when Japanese arrives, `chosen` is 'en', so the call with
  // 'ja' returns without a change.
  const switchTo = (code: LanguageCode): void => {
    if (code === current || chosen !== code) return;
    // Moved before the listeners run, so the texts they read are already in the new language.
    current = code;
    // The loop runs over a copy, so listeners may subscribe or unsubscribe during the round: one
    // added then first hears of the next change, and one removed is still called in this round.
    for (const listener of [...listeners]) listener(code);
  };

  const methods = {
    getAvailableLanguages: (): LanguageCode[] => [...LANGUAGE_CODES],
    getLanguage: (): LanguageCode => current,
    // Returns without waiting, and the result only tells whether the code is supported. With
    // Japanese not loaded, setLanguage('ja') gives true while getLanguage() still gives the old
    // language.
    setLanguage: (code: string): boolean => {
      // Refused before `chosen` is touched, so a load still under way for an earlier choice can
      // take over as planned.
      if (!isLanguageCode(code)) {
        log.error('Translations - setLanguage : unsupported language code: ' + String(code));
        return false;
      }
      // Has to precede switchTo, which ignores any code other than `chosen`. Choosing the current
      // language again has an effect too: it calls off a switch that is still loading.
      chosen = code;
      if (tables[code]) {
        switchTo(code);
      } else {
        // The rejection is handled here, so a failed load ends in the log and not as an unhandled
        // rejection. `current` has not moved by then, and choosing the same code again starts a
        // new load.
        loadLanguage(code).then(
          () => switchTo(code),
          (error: unknown) =>
            log.error('Translations - setLanguage : cannot load the language ' + code, error),
        );
      }
      return true;
    },
    // Nothing is called on subscribing; a listener that needs the present language has to read
    // getLanguage() itself.
    subscribe: (listener: LanguageListener): (() => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  // The cast runs ahead of the contents: the translation keys exist only after the loop below.
  const object = { ...methods } as Translations;
  for (const key of Object.keys(en) as TranslationKey[]) {
    // Getters rather than stored texts, since a copied text would stay in the language that was
    // current when the object was built.
    Object.defineProperty(object, key, {
      enumerable: true,
      // Both lookups happen at the moment of the read: 'login.label' gives 'Log In' under 'en' and
      // the Japanese text under 'ja'. The fallback to English covers a current language whose
      // table is not in.
      get: () => (tables[current] ?? en)[key],
    });
  }
  // Freezing keeps callers from replacing a method or a getter. Switching still works because
  // `current` lives in the closure and not on the object.
  return Object.freeze(object);
}

/** The one translation object of the app: reading a key gives the text of the current language. */
export const translations: Translations = createTranslations();
