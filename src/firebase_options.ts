import { appConfig, type FirebaseOptions } from './config';

/** The push-messaging options: one record, made for Android, returned whatever the platform. */
export const DefaultFirebaseOptions = Object.freeze({
  get currentPlatform(): FirebaseOptions {
    return appConfig.firebase;
  },
});
