export { StoreTab, StoreView } from './store_view';
