// The full-screen sheet for the first load's own notices (a screen whose
// script is missing), in a chunk of its own: imported only with import(), so
// the sheet and the modal it is drawn in stay off the first load.
export { FullScreenSheet } from './FullScreenSheet';
