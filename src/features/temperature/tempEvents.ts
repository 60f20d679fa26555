import type { TempSumRespModel } from '@/data/records/sum/TempSum';
import type { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';

/** The temperature tab events, by tab index: day, week, month (payload the sum, `extra` the room type). */
export const TEMP_EVENTS = ['temp_day', 'temp_week', 'temp_month'] as const;

declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    temp_day: TempSumRespModel;
    temp_week: TempSumRespModel;
    temp_month: TempSumRespModel;
  }
  interface VaqEventExtras {
    temp_day: EnumRoomTYpe;
    temp_week: EnumRoomTYpe;
    temp_month: EnumRoomTYpe;
  }
}
