/*
 * Draws daily order counts as bars and paid amounts as a line, each on its own axis, on an ECharts
 * canvas. A new daily array disposes the chart and builds another.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import { yuanText } from '../../common/money.ts';

// The core build of ECharts contains no charts or renderer, so each part used must be registered
// before init.
use([BarChart, LineChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer]);

export interface DailyFigure {
  day: string;
  orders: number;
  paidFen: number;
}

/** Orders (bars) and paid amount (line) per day; loaded only with the overview. */
export default function DailyChart({ daily }: { daily: DailyFigure[] }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (box.current === null) return;
    const chart = init(box.current, undefined, { renderer: 'canvas' });
    // Series names must match the legend entries exactly, or the legend loses its link to them.
    chart.setOption({
      tooltip: {
        trigger: 'axis',
        valueFormatter: (value: unknown) => String(value),
      },
      legend: { top: 0, data: ['订单数', '支付金额（元）'] },
      grid: { left: 48, right: 64, top: 64, bottom: 32 },
      xAxis: { type: 'category', data: daily.map((figure) => figure.day.slice(5)) },
      yAxis: [
        { type: 'value', name: '订单数', minInterval: 1 },
        { type: 'value', name: '金额（元）' },
      ],
      series: [
        { name: '订单数', type: 'bar', data: daily.map((figure) => figure.orders), itemStyle: { color: '#1f6feb' } },
        {
          name: '支付金额（元）',
          type: 'line',
          yAxisIndex: 1,
          smooth: false,
          data: daily.map((figure) => yuanText(figure.paidFen).slice(1)),
          itemStyle: { color: '#d4380d' },
        },
      ],
    });
    const resize = () => chart.resize();
    window.addEventListener('resize', resize);
    // The listener goes first, so no resize reaches a disposed chart.
    return () => {
      window.removeEventListener('resize', resize);
      chart.dispose();
    };
  }, [daily]);

  // Two days with 3 and 5 orders are announced as 8.
  const total = daily.reduce((sum, figure) => sum + figure.orders, 0);
  // The canvas says nothing to a screen reader: the frame around it names what it shows.
  return (
    <div role="img" aria-label={`近 30 天每日订单数与支付金额图表，共 ${total} 笔订单`}>
      <div ref={box} style={{ height: 320, width: '100%' }} />
    </div>
  );
}
