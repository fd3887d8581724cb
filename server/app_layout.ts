/**
 * Where the build puts the app's files, read by the build and by the server that serves them.
 * Every file in this folder of the build has its content's hash in its name, so a browser
 * may keep it for good; every other file keeps its name from build to build.
 */
export const hashedAssetsDir = 'bundle';
