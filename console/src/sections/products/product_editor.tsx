/*
 * Loads one product into an antd form, or starts from a blank one, and sends the whole product
 * back on save. The route's id decides between the two. Loaded data passes through formOf into the
 * form, while its version is held beside the form in state. On submit the form's rules run first,
 * then save turns the values into a request body and, for an existing product, adds the version.
 * The reply to an update refills the form and the version, so that the next save starts from what
 * the server stored.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { App, AutoComplete, Button, Card, Form, Input, Result, Skeleton, Space, Switch } from 'antd';
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ConsoleApiError, consoleApi, errorText } from '../../api/console_api.ts';
import { PageHeader } from '../../common/page_header.tsx';
import { PictureList } from '../../common/picture_list.tsx';
import { RichTextEditor } from '../../common/rich_text_editor.tsx';
import { useRemote } from '../../common/use_remote.ts';
import { itemsFor, OptionGroupsEditor, type OptionGroupsValue } from './option_groups_editor.tsx';
import type { EditableProduct } from './product_types.ts';

interface ProductForm {
  name: string;
  keywords: string;
  category: string;
  pictures: string[];
  description: string;
  onSale: boolean;
  /**
   * Groups and rows share one form field because a group change rewrites the rows, and one
   * validator checks both.
   */
  specs: OptionGroupsValue;
}

/**
 * With no groups itemsFor returns a single row without values, priced at 0, so a new product shows
 * one row to fill in and cannot be submitted until it has a price.
 */
const blank: ProductForm = {
  name: '',
  keywords: '',
  category: '',
  pictures: [],
  description: '',
  onSale: false,
  specs: { specs: [], items: itemsFor([], []) },
};

/**
 * Used for the first load and for the reply to an update, so both fill the form alike. The version
 * is not a form field and has to be set separately by the caller.
 */
function formOf(product: EditableProduct): ProductForm {
  return {
    name: product.name,
    keywords: product.keywords,
    category: product.category,
    pictures: product.pictures,
    description: product.description,
    onSale: product.state === 1,
    specs: { specs: product.specs, items: product.items },
  };
}

/** Creates a product (no id in the address) or edits one; a save from an outdated version is refused. */
export function ProductEditor() {
  const { id } = useParams();
  const creating = id === undefined;
  const navigate = useNavigate();
  const { message, modal } = App.useApp();
  const [form] = Form.useForm<ProductForm>();
  const [saving, setSaving] = useState(false);
  // The version the form's content is based on. The starting 0 is never sent when creating, as
  // that request carries no version.
  const [version, setVersion] = useState(0);
  // Creating resolves to null without a request; the effect below skips null, which leaves the
  // blank values in place.
  const product = useRemote(
    () => (creating ? Promise.resolve(null) : consoleApi.call<EditableProduct>(ConsoleApi.product, { params: { id } })),
    `product-${id ?? 'new'}`,
  );
  // These are suggestions for the category field, which also accepts other text. Until they arrive
  // the field works with an empty list.
  const categories = useRemote(() => consoleApi.call<string[]>(ConsoleApi.categories), 'categories');

  // Runs again whenever product.data changes, so a reload replaces unsaved edits and the version
  // together. Setting one without the other would pair old content with a new version.
  useEffect(() => {
    if (product.data) {
      form.setFieldsValue(formOf(product.data));
      setVersion(product.data.version);
    }
  }, [product.data, form]);

  async function save(values: ProductForm) {
    // Rows are rebuilt from four named fields, so the id a loaded row may have is not sent; a row
    // is identified by its values.
    const body = {
      name: values.name,
      keywords: values.keywords ?? '',
      category: values.category,
      description: values.description ?? '',
      pictures: values.pictures ?? [],
      state: values.onSale ? 1 : 0,
      specs: values.specs.specs,
      items: values.specs.items.map(({ values: specValues, priceFen, originPriceFen, stock }) => ({
        values: specValues,
        priceFen,
        originPriceFen,
        stock,
      })),
    };
    setSaving(true);
    try {
      const saved = creating
        ? await consoleApi.call<EditableProduct>(ConsoleApi.productCreate, { body })
        : await consoleApi.call<EditableProduct>(ConsoleApi.productUpdate, {
            params: { id },
            body: { ...body, version },
          });
      message.success(creating ? '商品已创建' : '商品已保存');
      // After creating, the address moves from new to the product's own, for example from
      // products/new to products/12. With replace, the browser's back button does not return to
      // the creation form.
      if (creating) navigate(`../${saved.id}`, { replace: true, relative: 'path' });
      else {
        // The stored version has to follow each update, or a second save from this page would
        // still send the one loaded at first.
        form.setFieldsValue(formOf(saved));
        setVersion(saved.version);
      }
    } catch (error) {
      // A conflict leaves the user's input in the form until 刷新 is pressed; the reloaded product
      // then goes through the effect above and replaces it. Other errors show a message and leave
      // the form as it is.
      if (error instanceof ConsoleApiError && error.code === 409) {
        modal.warning({
          title: '保存失败',
          content: error.message,
          okText: '刷新',
          onOk: () => product.reload(),
        });
      } else {
        message.error(errorText(error));
      }
    } finally {
      setSaving(false);
    }
  }

  // Replaces the page only when there is nothing to edit; if a product is already present, an
  // error does not take the form away.
  if (!creating && product.error !== null && product.data === undefined) {
    return (
      <Result
        status="warning"
        title={product.error}
        extra={<Button onClick={() => navigate('..', { relative: 'path' })}>返回商品列表</Button>}
      />
    );
  }

  return (
    <section>
      <PageHeader
        title={creating ? '新建商品' : `编辑商品 #${id}`}
        extra={
          <Space>
            <Button onClick={() => navigate(creating ? '..' : '..', { relative: 'path' })}>返回列表</Button>
            <Button type="primary" loading={saving} onClick={() => form.submit()}>
              保存
            </Button>
          </Space>
        }
      />
      {!creating && product.loading && product.data === undefined ? (
        <Skeleton active />
      ) : (
        <Form<ProductForm> form={form} layout="vertical" initialValues={blank} onFinish={save} scrollToFirstError>
          <Card title="基本信息" className="console-gap">
            <Form.Item
              label="商品名称"
              name="name"
              rules={[
                { required: true, whitespace: true, message: '请输入商品名称' },
                { max: 60, message: '商品名称最多 60 个字' },
              ]}
            >
              <Input />
            </Form.Item>
            <Form.Item label="搜索关键词" name="keywords" extra="名称里没有、但顾客可能会搜的词">
              <Input />
            </Form.Item>
            <Form.Item
              label="分类"
              name="category"
              rules={[{ required: true, whitespace: true, message: '请输入分类' }]}
            >
              <AutoComplete
                options={(categories.data ?? []).map((category) => ({ value: category }))}
                filterOption={(input, option) => String(option?.value ?? '').includes(input)}
              />
            </Form.Item>
            <Form.Item label="上架" name="onSale" valuePropName="checked" extra="上架后顾客即可在商城中看到并购买">
              <Switch checkedChildren="在售" unCheckedChildren="下架" />
            </Form.Item>
          </Card>
          <Card title="商品图片" className="console-gap">
            <Form.Item
              name="pictures"
              extra="第一张为封面；支持 PNG、JPEG、WebP、GIF，单张不超过 5 MB；不上传时使用系统生成的图片"
            >
              <PictureList label="商品图片" />
            </Form.Item>
          </Card>
          <Card title="规格与价格" className="console-gap">
            <Form.Item
              name="specs"
              rules={[
                {
                  // The checks run in this order and the first failure is the one shown. A name
                  // made of spaces counts as missing.
                  validator: (_rule, value: OptionGroupsValue) => {
                    if (value.specs.some((spec) => spec.name.trim() === '')) {
                      return Promise.reject(new Error('请填写每个规格组的名称'));
                    }
                    // A group without values leaves no combinations, so an empty row list is how
                    // that case shows up here.
                    if (value.items.length === 0) return Promise.reject(new Error('请为每个规格组填写至少一个规格值'));
                    if (value.items.some((item) => item.priceFen <= 0)) {
                      return Promise.reject(new Error('每个规格项的价格都须大于 0'));
                    }
                    return Promise.resolve();
                  },
                },
              ]}
            >
              <OptionGroupsEditor />
            </Form.Item>
          </Card>
          <Card title="商品详情" className="console-gap">
            <Form.Item name="description">
              <RichTextEditor label="商品详情" />
            </Form.Item>
          </Card>
        </Form>
      )}
    </section>
  );
}
