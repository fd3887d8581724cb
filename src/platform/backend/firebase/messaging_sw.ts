/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { cloudProjectOf } from './cloud_project.ts';

// The push worker of the cloud backend: it shows a message when no page of the app is
// visible and hands it to the open page otherwise, where the foreground stream takes it.
getMessaging(initializeApp(cloudProjectOf(import.meta.env).options));
