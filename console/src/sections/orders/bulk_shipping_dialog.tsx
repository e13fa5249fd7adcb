/*
 * Ships orders in bulk from CSV text that the user types, pastes or loads from a file. The text
 * goes first to the preview endpoint, whose reply fills the tables of accepted and refused rows.
 * Only then does the confirm button send the same text to the apply endpoint. Both requests share
 * one busy flag and one error message, and editing the text drops the preview, so a changed CSV
 * needs a new preview before it can be confirmed.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { Endpoint } from '@tessavo/contract/endpoint';
import { Alert, Button, Input, Modal, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import type { BulkPreview } from './order_types.ts';

/**
 * Shown as the placeholder only. The csv state stays empty until real input arrives, so this
 * sample is not sent.
 */
const example = '订单号,物流公司,运单号\n2025010612000012345678,顺丰速运,SF1234567890';

/** Ships many orders from a CSV: every row is previewed, refused rows with their reason, before anything is written. */
export function BulkShippingDialog(props: { open: boolean; onClose: () => void; onShipped: () => void }) {
  const [csv, setCsv] = useState('');
  // Gates the confirm button: null means there is nothing to confirm. Both ways of changing the
  // text set it back to null.
  const [preview, setPreview] = useState<BulkPreview | null>(null);
  // Reply of the apply call, in the same shape as a preview. The refused table reads preview ??
  // result, so a newer preview takes precedence over it.
  const [result, setResult] = useState<BulkPreview | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Needed because the parent keeps this component mounted while closed; without it the old text
  // and tables would return on the next opening.
  const reset = () => {
    setCsv('');
    setPreview(null);
    setResult(null);
    setError(null);
  };

  // Both endpoints get the whole text, not the accepted rows, so after applying, the counts come
  // from the new reply and not from the preview.
  const call = async (endpoint: Endpoint, then: (reply: BulkPreview) => void) => {
    setBusy(true);
    setError(null);
    try {
      then(await consoleApi.call<BulkPreview>(endpoint, { body: { csv } }));
    } catch (caught) {
      setError(caught instanceof Error ? caught.message : '操作失败，请稍后重试');
    } finally {
      setBusy(false);
    }
  };

  const readFile = async (file: File | undefined) => {
    // The file input yields no file when its selection is emptied; the current text is then kept.
    if (file === undefined) return;
    // File.text() decodes as UTF-8 and replaces whatever was typed.
    setCsv(await file.text());
    setPreview(null);
  };

  // Three accepted and two refused rows give 3 in the button label; without a preview it is 0 and
  // the button is disabled.
  const accepted = preview?.accepted.length ?? 0;
  return (
    <Modal
      open={props.open}
      title="批量发货"
      width={860}
      onCancel={() => {
        reset();
        props.onClose();
      }}
      footer={
        <Space>
          <Button
            onClick={() => {
              reset();
              props.onClose();
            }}
          >
            关闭
          </Button>
          <Button
            disabled={csv.trim() === '' || busy}
            onClick={() => void call(ConsoleApi.shippingPreview, setPreview)}
          >
            预览
          </Button>
          <Button
            type="primary"
            disabled={preview === null || accepted === 0 || busy}
            loading={busy}
            onClick={() =>
              void call(ConsoleApi.shippingApply, (reply) => {
                setResult(reply);
                // Dropping the preview disables the confirm button, so the same text cannot be
                // sent twice in a row without a fresh preview. The refused table then shows the
                // rows from the apply reply.
                setPreview(null);
                // Runs after any successful reply, even one in which some rows were refused, so
                // the parent can refresh its list.
                props.onShipped();
              })
            }
          >
            确认发货 {accepted} 单
          </Button>
        </Space>
      }
    >
      <Space orientation="vertical" style={{ width: '100%' }}>
        <Typography.Paragraph type="secondary">
          每行一单：订单号,物流公司,运单号。物流公司可写名称或编码。先预览，确认后才会发货。
        </Typography.Paragraph>
        <input
          type="file"
          accept=".csv,text/csv,text/plain"
          aria-label="选择 CSV 文件"
          onChange={(event) => void readFile(event.target.files?.[0])}
        />
        <Input.TextArea
          aria-label="发货内容"
          rows={6}
          value={csv}
          placeholder={example}
          onChange={(event) => {
            setCsv(event.target.value);
            setPreview(null);
          }}
        />
        {error !== null && <Alert type="error" showIcon title={error} />}
        {result !== null && (
          <Alert
            type={result.refused.length === 0 ? 'success' : 'warning'}
            showIcon
            title={`已发货 ${result.accepted.length} 单${result.refused.length === 0 ? '' : `，${result.refused.length} 行未发货`}`}
          />
        )}
        {(preview ?? result) !== null && (
          <>
            {preview !== null && (
              <Table
                size="small"
                rowKey="line"
                title={() => `可发货 ${preview.accepted.length} 单`}
                pagination={false}
                scroll={{ y: 220 }}
                dataSource={preview.accepted}
                locale={{ emptyText: '没有可以发货的行' }}
                columns={[
                  { title: '行', dataIndex: 'line', width: 60 },
                  { title: '订单号', dataIndex: 'tradeNo', width: 220 },
                  { title: '商品', dataIndex: 'title' },
                  { title: '物流公司', dataIndex: 'company', width: 110 },
                  { title: '运单号', dataIndex: 'tracking', width: 170 },
                ]}
              />
            )}
            <Table
              size="small"
              rowKey="line"
              title={() => `未通过 ${(preview ?? result)?.refused.length ?? 0} 行`}
              pagination={false}
              scroll={{ y: 220 }}
              dataSource={(preview ?? result)?.refused ?? []}
              locale={{ emptyText: '没有被拒绝的行' }}
              columns={[
                { title: '行', dataIndex: 'line', width: 60 },
                { title: '内容', dataIndex: 'text' },
                { title: '原因', dataIndex: 'reason', width: 200 },
              ]}
            />
          </>
        )}
      </Space>
    </Modal>
  );
}
