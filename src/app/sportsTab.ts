// The sports tab's chunk: its page with its maps, and its controller's binding.
export { SportsView } from '@/features/sports/SportsView';
export { SportsBinding } from '@/features/sports/SportsBinding';
