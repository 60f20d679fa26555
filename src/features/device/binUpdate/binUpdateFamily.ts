// The firmware pages, loaded when the first of them opens.
export { BinUpdateView } from './BinUpdateView';
export { BinUpdateBinding, BinUpdateResultBinding } from './BinUpdateBinding';
export { BinUpdateResultPage } from './BinUpdateResultPage';
