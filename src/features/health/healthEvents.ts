import type { PX4SportsModel } from './upload/PX4Models';

// The ring's sport totals, which the health tab hands on to a running ring workout.
declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    px4_sport: PX4SportsModel;
  }
}
