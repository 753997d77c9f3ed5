/**
 * The trend chart's first draw (six lines of 1,440 samples: lines and range from the records, then the
 * chart) against a bare ECharts line chart of the same points, alternating, on one page.
 */
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import { trendChartOption } from '@/pages/eba/device_trend/trend_chart_option';
import { chartLines } from '@/pages/eba/device_trend/trend_rules';
import { median } from './bench_figure';

// ECharts' core build draws only what is registered, so this must come before the first `init`.
use([LineChart, GridComponent, CanvasRenderer]);

const ATTRIBUTES = ['temperatureA', 'temperatureB', 'temperatureC', 'currentA', 'currentB', 'currentC'];
const SAMPLES = 1440;
const ROUNDS = 15;

const trendList = ATTRIBUTES.map((name, line) =>
  EbaDeviceTrendListResponse.fromJson({
    attributeName: name,
    attributeCnName: name,
    realDataList: Array.from({ length: SAMPLES }, (_, i) => ({
      upHour: Math.floor(i / 60),
      attributes: { [name]: 40 + line * 5 + 10 * Math.sin(i / 90 + line) },
    })),
  }),
);

/**
 * The size is fixed and the element is in the document, because `init` takes the canvas size from
 * it.
 */
function box(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.cssText = 'width:351px;height:300px;margin:0 12px';
  document.body.append(element);
  return element;
}

/**
 * The box is made before the clock starts; whatever `setOption` does, including `init`, is timed.
 */
function drawn(setOption: (element: HTMLDivElement) => ReturnType<typeof init>): Promise<number> {
  const element = box();
  const start = performance.now();
  const chart = setOption(element);
  // Drawing would otherwise wait for the next frame, so the flush brings it inside the timing.
  chart.getZr().flush();
  const ms = performance.now() - start;
  chart.dispose();
  element.remove();
  // Resolving in the next frame keeps one draw's cleanup apart from the next draw.
  return new Promise((resolve) => requestAnimationFrame(() => resolve(ms)));
}

const trendChart = () =>
  drawn((element) => {
    // Working out the lines and the range is inside the callback, so it counts towards the trend
    // chart's time.
    const { lines, top, interval } = chartLines(trendList, () => true);
    const chart = init(element);
    chart.setOption(trendChartOption(lines, top, interval));
    return chart;
  });

const bareChart = () =>
  drawn((element) => {
    const chart = init(element);
    // Animation is off so that one flush draws the whole chart. The points are mapped from the
    // same records, also inside the timing.
    chart.setOption({
      animation: false,
      xAxis: { type: 'value' },
      yAxis: { type: 'value' },
      series: trendList.map((line) => ({
        type: 'line',
        data: (line.realDataList ?? []).map((s) => [
          s.upHour ?? 0,
          s.attributes?.[line.attributeName as 'temperatureA'] ?? 0,
        ]),
      })),
    });
    return chart;
  });

async function run(): Promise<{ trend: number; bare: number }> {
  // One unrecorded draw of each kind takes the cost of first use out of the 15 measured rounds.
  await trendChart();
  await bareChart();
  const trend: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    trend.push(await trendChart());
    bare.push(await bareChart());
  }
  return { trend: median(trend), bare: median(bare) };
}

const w = window as unknown as { __benchResult?: unknown; __benchError?: string };
run().then(
  (result) => (w.__benchResult = result),
  (error: unknown) => (w.__benchError = String(error)),
);
