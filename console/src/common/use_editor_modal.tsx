import { App, Form, type FormInstance } from 'antd';
import { useState } from 'react';
import { errorText } from '../api/console_api.ts';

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
