// The sea tab alone, for the start's bundle; the family's other pages load on demand.
export { BottleHomePage } from './sea/BottleHomePage';
