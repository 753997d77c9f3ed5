/** The units of building-automation readings, written one way on every screen: straight after the number. */
export const Units = {
  temperature: '°C',
  humidity: '%',
  pressure: 'MPa',
  volume: 'm³',
  flowRate: 'm³/h',
  current: 'A',
  voltage: 'V',
  power: 'kW',
  ph: 'PH',
} as const;
