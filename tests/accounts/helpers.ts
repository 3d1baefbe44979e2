// The account tests drive the app through the shared driver; these names stay
// here for the test folders that still import them from this file.

export { field, openApp, settle, tap, texts, toastTitles, type } from '../harness';
