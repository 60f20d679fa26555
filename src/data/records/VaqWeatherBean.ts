/** One day of weather as the weather page shows it. */
export interface VaqWeatherBean {
  /** The weather as the service words it, in the language it was asked in. */
  weather: string;
  /** The weather by its Chinese name, when the service gives it beside another language's word. */
  kind?: string;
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
