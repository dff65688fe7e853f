import { useT } from '../i18n';
import { Button } from './Button';
import { Card } from './Card';

export interface RetryCardProps {
  /** What could not be read. */
  message: string;
  onRetry: () => void;
}

/** Stands in for content that could not be read, with another try. */
export function RetryCard({ message, onRetry }: RetryCardProps) {
  const t = useT();
  return (
    <Card className="ol-retry-card" role="alert">
      <p>{message}</p>
      <Button variant="ghost" onClick={onRetry}>
        {t('Try again')}
      </Button>
    </Card>
  );
}
