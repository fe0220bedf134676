/** Ionic's Android-style page transition, in a chunk of its own. */
export { mdTransitionAnimation } from '@ionic/core/components';
