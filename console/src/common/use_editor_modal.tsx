import { PlusOutlined } from '@ant-design/icons';
import type { Endpoint } from '@tessavo/contract/endpoint';
import { App, Button, Form, type FormInstance, InputNumber, Modal, Space } from 'antd';
import { type ReactNode, useState } from 'react';
import { consoleApi, errorText } from '../api/console_api.ts';

/**
 * The state of a "create or edit in a dialog" form: which row is open (null: a new one), the
 * form, and a submit that saves, reports and closes. A refused save keeps the dialog open.
 */
export function useEditorModal<Row, Values extends object>(options: {
  toValues: (row: Row) => Values;
  blank: Values;
  save: (values: Values, row: Row | null) => Promise<unknown>;
  onSaved: () => void;
}) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Values>();
  const [editing, setEditing] = useState<{ row: Row | null } | null>(null);
  const [saving, setSaving] = useState(false);

  /** Opens the dialog on a row, or on a new one (with `preset` over the blank values). */
  function open(row: Row | null, preset: Partial<Values> = {}) {
    setEditing({ row });
    form.resetFields();
    const values = row === null ? { ...options.blank, ...preset } : options.toValues(row);
    form.setFieldsValue(values as Parameters<FormInstance<Values>['setFieldsValue']>[0]);
  }

  async function submit() {
    if (editing === null) return;
    const values = await form.validateFields();
    setSaving(true);
    try {
      await options.save(values, editing.row);
      message.success('已保存');
      setEditing(null);
      options.onSaved();
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setSaving(false);
    }
  }

  return {
    form,
    open,
    submit,
    saving,
    isOpen: editing !== null,
    isNew: editing?.row === null,
    close: () => setEditing(null),
  };
}

/** Asks before deleting, then deletes, reports and reloads. */
export function useConfirmDelete() {
  const { message, modal } = App.useApp();
  return (title: string, remove: () => Promise<unknown>, onDone: () => void) =>
    modal.confirm({
      title,
      content: '删除后不可恢复，商城中将立即不再显示。',
      okText: '删除',
      okButtonProps: { danger: true },
      cancelText: '取消',
      onOk: async () => {
        try {
          await remove();
          message.success('已删除');
          onDone();
        } catch (error) {
          message.error(errorText(error));
        }
      },
    });
}

/** The dialog of an editor: its form, "保存" and "取消", the title of a new row or of an edited one. */
export function EditorModal<Values extends object>({
  editor,
  title,
  width,
  children,
}: {
  editor: {
    form: FormInstance<Values>;
    isNew: boolean;
    isOpen: boolean;
    saving: boolean;
    submit: () => void;
    close: () => void;
  };
  /** [new, edit] */
  title: [string, string];
  width?: number;
  children: ReactNode;
}) {
  return (
    <Modal
      title={editor.isNew ? title[0] : title[1]}
      open={editor.isOpen}
      okText="保存"
      cancelText="取消"
      confirmLoading={editor.saving}
      onOk={editor.submit}
      onCancel={editor.close}
      width={width}
      forceRender
    >
      <Form form={editor.form} layout="vertical">
        {children}
      </Form>
    </Modal>
  );
}

/** The order field of home content rows. */
export function SortedField({ extra }: { extra?: string }) {
  return (
    <Form.Item label="排序值" name="sorted" extra={extra}>
      <InputNumber precision={0} style={{ width: 120 }} />
    </Form.Item>
  );
}

/** The actions of a row: what comes before, 编辑, and 删除 after a confirmation. */
export function RowActions({
  before,
  onEdit,
  remove,
}: {
  before?: ReactNode;
  onEdit: () => void;
  remove: { title: string; endpoint: Endpoint; id: number; onDone: () => void };
}) {
  const confirmDelete = useConfirmDelete();
  return (
    <Space>
      {before}
      <Button type="link" size="small" onClick={onEdit}>
        编辑
      </Button>
      <Button
        type="link"
        size="small"
        danger
        onClick={() =>
          confirmDelete(
            remove.title,
            () => consoleApi.call(remove.endpoint, { params: { id: remove.id } }),
            remove.onDone,
          )
        }
      >
        删除
      </Button>
    </Space>
  );
}

/** A hint on the left and the button that adds a row on the right. */
export function ListToolbar({ hint, addLabel, onAdd }: { hint: ReactNode; addLabel: string; onAdd: () => void }) {
  return (
    <div className="console-toolbar">
      {hint}
      <div className="console-toolbar-end">
        <Button type="primary" icon={<PlusOutlined />} onClick={onAdd}>
          {addLabel}
        </Button>
      </div>
    </div>
  );
}
