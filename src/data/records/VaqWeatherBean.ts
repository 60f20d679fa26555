/** One day of weather as the weather page shows it. */
export interface VaqWeatherBean {
  weather: string;
  /** The current temperature; set for the first day only. */
  temp?: number;
  high: number;
  low: number;
  date?: string;
  /** The translated weekday label. */
  week: string;
  city: string;
  /** The icon's asset path. */
  icon: string;
}
