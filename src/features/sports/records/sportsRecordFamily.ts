// The sport records page, loaded when it first opens.
export { TQ40SportsDetailView } from './TQ40SportsDetailView';
export { TQ40SportsBinding } from './TQ40SportsBinding';
