/**
 * Fails when a native project lost what the sign-in and the app's facilities need: the "qvzmobile" URL
 * scheme the identity provider redirects to, exactly the Android permissions the app asks for, the app's
 * own Android confirm plugin, and iOS's push entitlement wired into every build of the app.
 */
import { readFileSync } from 'node:fs';

const SCHEME = 'qvzmobile';
const ENTITLEMENTS = 'App/App.entitlements';
/**
 * Keep these in alphabetical order: the manifest's names are sorted before the two lists are
 * compared as joined text.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Resolved from this script's own place, one folder up, so the check works from any working
 * directory. A missing file throws instead of being listed as a problem.
 */
const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

function androidProblems(): string[] {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const problems: string[] = [];
  // The manifest may give the scheme literally or through a string resource; in the second case
  // the resource's name is taken from here and its value looked up in strings.xml.
  const schemeName = /android:scheme="@string\/([\w.]+)"/.exec(manifest)?.[1];
  const direct = new RegExp(`android:scheme="${SCHEME}"`).test(manifest);
  const named =
    schemeName !== undefined && new RegExp(`<string name="${schemeName}">${SCHEME}</string>`).test(strings);
  if (!direct && !named) problems.push(`AndroidManifest.xml has no intent filter for the "${SCHEME}" scheme`);
  const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  // An exact match: an extra, missing or repeated permission is a problem. The sort works on a
  // copy, so the message lists them in the manifest's order.
  if ([...permissions].sort().join() !== ANDROID_PERMISSIONS.join()) {
    problems.push(
      `AndroidManifest.xml asks for ${permissions.join(', ')}; expected ${ANDROID_PERMISSIONS.join(', ')}`,
    );
  }
  const activity = read('android/app/src/main/java/com/zelto/qvz/MainActivity.java');
  if (!/registerPlugin\(SystemConfirmPlugin\.class\)/.test(activity)) {
    problems.push('MainActivity.java does not register SystemConfirmPlugin');
  }
  return problems;
}

function iosProblems(): string[] {
  const plist = read('ios/App/App/Info.plist');
  const problems: string[] = [];
  // Only the array right after the key is searched, up to its first closing tag, so the scheme's
  // name elsewhere in the file does not count. Without the key the search text is empty and the
  // problem is reported.
  const urlTypes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  if (!new RegExp(`<string>${SCHEME}</string>`).test(urlTypes)) {
    problems.push(`Info.plist has no URL type for the "${SCHEME}" scheme`);
  }
  const entitlements = read(`ios/App/${ENTITLEMENTS}`);
  if (!/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(entitlements)) {
    problems.push(`${ENTITLEMENTS} has no aps-environment`);
  }
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Each build configuration of the app names its Info.plist once, so this counts them. With two
  // such builds and one entitlements line, 1 differs from 2 and the check fails. Zero builds is
  // refused separately, since 0 and 0 would otherwise agree.
  const appBuilds = [...project.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;
  const signedWith = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
  if (
    appBuilds === 0 ||
    signedWith.length !== appBuilds ||
    signedWith.some((path) => path !== ENTITLEMENTS)
  ) {
    problems.push(`Not every build of the app is signed with ${ENTITLEMENTS}`);
  }
  return problems;
}

/**
 * Both platforms are checked before anything is printed, so one run reports all the problems
 * found.
 */
const problems = [...androidProblems(), ...iosProblems()];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(
  `Native projects carry the "${SCHEME}" scheme, the expected permissions, the confirm plugin and the push entitlement.`,
);
