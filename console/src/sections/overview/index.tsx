/*
 * Shows the dashboard: totals for today and the last 30 days, counts of waiting work and the daily
 * chart. A single request supplies all of it, and a skeleton stands in until its data arrives. The
 * chart component is loaded separately, so the figures can appear before it does.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Card, Col, Row, Skeleton, Statistic } from 'antd';
import { lazy, Suspense } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { PageHeader } from '../../common/page_header.tsx';
import { useRemote } from '../../common/use_remote.ts';
import type { DailyFigure } from './daily_chart.tsx';

/**
 * The import starts when the chart is first rendered, which happens only once data exists; the
 * Suspense fallback covers the wait. lazy needs the default export of that module.
 */
const DailyChart = lazy(() => import('./daily_chart.tsx'));

interface Totals {
  orders: number;
  /**
   * In fen; TotalsRow converts it for display.
   */
  paidFen: number;
  newUsers: number;
}

/**
 * Shape of the whole reply. The type argument of the call is not checked at run time, so these
 * names have to match what the server sends.
 */
interface Overview {
  today: Totals;
  last30Days: Totals;
  waitingShipment: number;
  waitingWithdrawals: number;
  openFeedback: number;
  daily: DailyFigure[];
}

function TotalsRow({ title, totals }: { title: string; totals: Totals }) {
  return (
    <Card title={title} className="console-gap">
      <Row gutter={24}>
        <Col span={8}>
          <Statistic title="订单数" value={totals.orders} />
        </Col>
        <Col span={8}>
          <Statistic title="支付金额" value={yuanText(totals.paidFen)} />
        </Col>
        <Col span={8}>
          <Statistic title="新用户" value={totals.newUsers} />
        </Col>
      </Row>
    </Card>
  );
}

/** 概览: today and the last 30 days, what waits for someone, and the daily chart. */
export default function OverviewSection() {
  // The key is constant because the request takes no parameters; a new load comes from reload.
  const overview = useRemote(() => consoleApi.call<Overview>(ConsoleApi.overview), 'overview');
  const data = overview.data;
  return (
    <section>
      <PageHeader title="概览" />
      <LoadError message={overview.error} onRetry={overview.reload} />
      {data === undefined ? (
        <Skeleton active paragraph={{ rows: 8 }} />
      ) : (
        <>
          <Row gutter={16}>
            <Col span={12}>
              <TotalsRow title="今日" totals={data.today} />
            </Col>
            <Col span={12}>
              <TotalsRow title="近 30 天" totals={data.last30Days} />
            </Col>
          </Row>
          <Card title="待处理" className="console-gap">
            <Row gutter={24}>
              <Col span={8}>
                <Statistic title="待发货订单" value={data.waitingShipment} />
              </Col>
              <Col span={8}>
                <Statistic title="待审核提现" value={data.waitingWithdrawals} />
              </Col>
              <Col span={8}>
                <Statistic title="待回复反馈" value={data.openFeedback} />
              </Col>
            </Row>
          </Card>
          <Card title="近 30 天订单与支付金额">
            <Suspense fallback={<Skeleton active />}>
              <DailyChart daily={data.daily} />
            </Suspense>
          </Card>
        </>
      )}
    </section>
  );
}
