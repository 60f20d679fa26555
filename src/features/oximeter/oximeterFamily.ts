// The oximeter history pages' chunk, loaded when the first of them opens.
export { DetailOxiBloodOxView, DetailOxiHeartView, DetailOxiHrvView, DetailOxiPiView, OxiDetailView } from './OxiPageViews';
export { DetailOxiBloodOxBinding, DetailOxiHeartBinding, DetailOxiHrvBinding, DetailOxiPiBinding, OxiDetailBinding } from './OxiBindings';
