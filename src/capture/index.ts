// What other parts of the app may use from the add-card screen. The screen
// itself loads on first use, in its own chunk.
export const loadAddCardModal = () => import('./AddCardModal').then((m) => m.AddCardModal);
export const loadScanCodeSheet = () => import('./ScanCodeSheet').then((m) => m.ScanCodeSheet);
