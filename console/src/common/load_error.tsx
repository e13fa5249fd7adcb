import { Alert, Button } from 'antd';

/** A failed load: what went wrong and a retry; whatever was shown before stays below it. */
export function LoadError({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  if (message === null) return null;
  return (
    <Alert
      type="error"
      showIcon
      className="console-gap"
      title={message}
      action={
        <Button size="small" onClick={onRetry}>
          重试
        </Button>
      }
    />
  );
}
