// Expo's Android template signs the release build with the debug key, which no store accepts for an
// update of an app signed otherwise. This signs it with the upload key that the environment names
// (a build service such as EAS puts its own credentials in place of these); without one, Gradle
// stops the release build at its signing check instead of falling back to the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // The upload key, from the build's environment: see README (Phone builds).
            def uploadStore = System.getenv('BRENZA_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('BRENZA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('BRENZA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('BRENZA_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The app's build.gradle with the release build type signed by the upload key. */
function signReleaseWithUploadKey(gradle) {
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = gradle.indexOf(debugSigning, release);
  const signingConfigs = gradle.indexOf('signingConfigs {');
  if (buildTypes < 0 || release < 0 || releaseSigning < 0 || signingConfigs < 0) {
    throw new Error('withReleaseSigning: the app build.gradle no longer has the expected signing');
  }
  // The template's note before it (make your own keystore) is what this does.
  const templateNote =
    /[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/;
  const withReleaseType =
    gradle.slice(0, release) +
    gradle.slice(release, releaseSigning).replace(templateNote, '') +
    'signingConfig signingConfigs.release' +
    gradle.slice(releaseSigning + debugSigning.length);
  const afterOpening = signingConfigs + 'signingConfigs {'.length;
  return (
    withReleaseType.slice(0, afterOpening) + RELEASE_SIGNING + withReleaseType.slice(afterOpening)
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
