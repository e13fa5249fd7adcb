import { Route, Routes } from 'react-router';
import { BulkChange } from './bulk_change.tsx';
import { ProductEditor } from './product_editor.tsx';
import { ProductList } from './product_list.tsx';

/** 商品: the list, the editor of one product, the bulk change. */
export default function ProductsSection() {
  return (
    <Routes>
      <Route index element={<ProductList />} />
      <Route path="new" element={<ProductEditor />} />
      <Route path="bulk" element={<BulkChange />} />
      <Route path=":id" element={<ProductEditor key="edit" />} />
    </Routes>
  );
}
