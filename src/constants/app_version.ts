/** Version of this build as the server's update check knows it. */
export const APP_VERSION_NAME = '2.3.8';
/** Build number of this build: a listed build above it offers the update. */
export const APP_BUILD_NUMBER = 13;
