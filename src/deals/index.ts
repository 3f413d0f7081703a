// What other parts of the app may use from the deals page, which loads on
// first use, in its own chunk.
export const loadSupermarketDealsModal = () => import('./SupermarketDealsModal').then((m) => m.SupermarketDealsModal);
