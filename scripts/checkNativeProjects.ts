/**
 * Fails when a native project lost what the sign-in and the app's facilities need: the "qvzmobile" URL
 * scheme the identity provider redirects to, and exactly the Android permissions the app asks for.
 */
import { readFileSync } from 'node:fs';

const SCHEME = 'qvzmobile';
/**
 * Keep this list in alphabetical order: it is joined and compared as one string with the
 * manifest's sorted permissions.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Resolves the path against this module's own URL, so the check reads the same files from whatever
 * directory it is started in.
 */
const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

function androidProblems(): string[] {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const problems: string[] = [];
  // The manifest may name the scheme through a string resource; the captured name is then looked
  // up in strings.xml. Either that or the literal scheme satisfies the check.
  const schemeName = /android:scheme="@string\/([\w.]+)"/.exec(manifest)?.[1];
  const direct = new RegExp(`android:scheme="${SCHEME}"`).test(manifest);
  const named =
    schemeName !== undefined && new RegExp(`<string name="${schemeName}">${SCHEME}</string>`).test(strings);
  if (!direct && !named) problems.push(`AndroidManifest.xml has no intent filter for the "${SCHEME}" scheme`);
  const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  // Sorts a copy, so manifest order doesn't matter while the message still shows it. An extra,
  // missing or repeated permission makes the joined strings differ.
  if ([...permissions].sort().join() !== ANDROID_PERMISSIONS.join()) {
    problems.push(
      `AndroidManifest.xml asks for ${permissions.join(', ')}; expected ${ANDROID_PERMISSIONS.join(', ')}`,
    );
  }
  return problems;
}

function iosProblems(): string[] {
  const plist = read('ios/App/App/Info.plist');
  // Looks only inside the URL schemes array; without one the text is empty, the test fails and the
  // problem is reported.
  const urlTypes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return new RegExp(`<string>${SCHEME}</string>`).test(urlTypes)
    ? []
    : [`Info.plist has no URL type for the "${SCHEME}" scheme`];
}

/**
 * Both platforms are checked before the exit, so one run prints the problems of both.
 */
const problems = [...androidProblems(), ...iosProblems()];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`Native projects carry the "${SCHEME}" scheme and the expected permissions.`);
