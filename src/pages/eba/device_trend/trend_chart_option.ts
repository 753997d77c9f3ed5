/*
 * Turns the lines and the Y range worked out by the trend rules into one plain chart option
 * object. It keeps no state and computes no range itself, so top, interval and unit have to belong
 * to the same lines that are passed in.
 */
import { formatYAxisValue, type TrendLine } from './trend_rules';

const GRID_COLOUR = '#333333';
const LABEL = { color: '#9E9E9E', fontSize: 12 };

/**
 * The chart of the trend screen: hours 0 to 24 against 0 to `top`, one smooth line per visible
 * attribute, the value axis named by the lines' units.
 */
export function trendChartOption(lines: TrendLine[], top: number, interval: number, unit = '') {
  // Both axes have fixed bounds. A top of 7.5 with an interval of 1.5 labels 0, 1.5, 3, 4.5, 6 and
  // 7.5, while a negative sample keeps its point but falls below the axis minimum of 0.
  return {
    animation: false,
    backgroundColor: '#121212',
    grid: { left: 30, right: 12, top: 30, bottom: 22, containLabel: false },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: 24,
      interval: 2,
      axisLine: { show: true, lineStyle: { color: GRID_COLOUR, width: 1 } },
      axisTick: { show: false },
      axisLabel: { ...LABEL, formatter: (value: number) => String(Math.trunc(value)) },
      splitLine: { show: true, lineStyle: { color: 'transparent' } },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: top,
      interval,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...LABEL, formatter: formatYAxisValue },
      name: unit,
      nameLocation: 'end' as const,
      nameGap: 10,
      nameTextStyle: { ...LABEL, align: 'left' as const },
      splitLine: { show: true, lineStyle: { color: GRID_COLOUR, width: 1 } },
    },
    series: lines.map((line) => ({
      type: 'line' as const,
      name: line.name,
      data: line.points,
      smooth: 0.35,
      symbol: 'circle',
      symbolSize: 5,
      showSymbol: true,
      color: line.colour,
      itemStyle: { color: line.colour, borderWidth: 0 },
      lineStyle: { width: 1, color: line.colour, cap: 'round' as const },
    })),
  };
}
