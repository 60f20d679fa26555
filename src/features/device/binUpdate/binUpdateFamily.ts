// The firmware pages, loaded when the first of them opens.
export { BinUpdateView } from './BinUpdateView';
export { BinUpdateBinding } from './BinUpdateBinding';
export { BinUpdateResultPage } from './BinUpdateResultPage';
