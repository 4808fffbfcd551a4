import { autorun } from 'mobx';

import { settings } from '../config/settings';
import { ensureBindingInitialized, runApp } from '../platform/app_binding';
import { Cloud } from '../platform/cloud/cloud';
import { log } from '../utils/log';
import { ConsoleDialogHost } from './console_dialog';
import { CONSOLE_TITLE, ConsoleScreen, consoleTitle } from './console_screen';
import { ConsoleSignIn } from './console_sign_in';
import { OperatorDesk } from './operator_desk';
import {
  checkOperatorRole,
  LOCAL_OPERATOR,
  type OperatorSession,
  OperatorSessionContext,
  signInOperator,
} from './operator_session';

/** The page's title says what waits, for as long as the desk runs; answers its stop. */
function titleFollows(desk: OperatorDesk): () => void {
  return autorun(() => (document.title = consoleTitle(desk.waiting.waiting)));
}

/** The console for `session`, with room for its dialogs. */
function consoleFor(desk: OperatorDesk, session: OperatorSession, cloudLine: string) {
  return (
    <OperatorSessionContext.Provider value={session}>
      <ConsoleDialogHost>
        <ConsoleScreen desk={desk} cloudLine={cloudLine} />
      </ConsoleDialogHost>
    </OperatorSessionContext.Provider>
  );
}

/**
 * Opens the back office's console on this page. On the embedded cloud it shares the app's
 * tabs' cloud, so each side hears the other's writes, and acts as the embedded operator under
 * the access policy; `afterShown` runs once it is drawn (the entry hands in the cloud's
 * first-start demo data, for a console opened before the app). On Firebase an operator signs in
 * first, and an account without the role is refused.
 */
export async function startOperatorConsole(afterShown: () => Promise<void>): Promise<void> {
  ensureBindingInitialized();
  document.documentElement.lang = 'en-US';
  document.title = `Ketrix Zevi · ${CONSOLE_TITLE}`;
  if (settings.cloud === 'firebase') {
    await openOnFirebase();
    return;
  }
  await Cloud.initializeApp('local', settings.firebase);
  const operator = Cloud.operator;
  if (!operator) throw new Error('The embedded cloud did not open.');
  const desk = new OperatorDesk(operator.asOperator(LOCAL_OPERATOR), LOCAL_OPERATOR, (uid) =>
    operator.deleteAccount(uid),
  );
  desk.start();
  titleFollows(desk);
  runApp(
    consoleFor(
      desk,
      { identity: LOCAL_OPERATOR, user: null },
      'Embedded local cloud: what you change here, the app reads.',
    ),
  );
  await afterShown();
}

async function openOnFirebase(): Promise<void> {
  const { emulators, invalid } = settings.firebaseEmulators;
  // A mistyped entry must not quietly send the console's writes to the real project.
  if (invalid.length > 0) {
    throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATORS cannot be read: ${invalid.join(', ')}`);
  }
  await Cloud.initializeApp('firebase', settings.firebase, emulators);
  const auth = Cloud.auth();
  const database = Cloud.database();
  const project = settings.firebase.projectId;
  const showSignIn = () =>
    runApp(
      <ConsoleSignIn
        project={project}
        signIn={async (email, password) => {
          await signInOperator(auth, database, email, password);
          open();
        }}
      />,
    );
  let desk: OperatorDesk | null = null;
  let stopTitle = () => undefined as void;
  const close = () => {
    stopTitle();
    desk?.stop();
    desk = null;
    document.title = `Ketrix Zevi · ${CONSOLE_TITLE}`;
  };
  const open = () => {
    const user = auth.currentUser;
    if (user === null || user.email === null) return showSignIn();
    const identity = { uid: user.uid, email: user.email };
    close();
    desk = new OperatorDesk(database, identity);
    desk.start();
    stopTitle = titleFollows(desk);
    const signOut = async () => {
      close();
      await auth.signOut();
      showSignIn();
    };
    runApp(
      consoleFor(
        desk,
        { identity, user, signOut },
        `Firebase project ${project} · signed in as ${identity.email}`,
      ),
    );
  };
  // A session kept from an earlier visit opens the console once the cloud confirms its role.
  if (auth.currentUser !== null) {
    try {
      await checkOperatorRole(database);
      open();
      return;
    } catch (error) {
      log(`Operator console: the kept session was not let in: ${String(error)}`);
      await auth.signOut();
    }
  }
  showSignIn();
}
