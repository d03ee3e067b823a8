// Stands in for a page that is not built yet: a page of the page base showing the page's name, its
// route and the fields its route read, so every route opens and can be followed.
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from './BasicConsumer';
import styles from './PlaceholderPage.module.css';
import { useRouteEntry } from './RouteScope';

const baseFields = new Set(['tag', 'uiMode', 'applyUiMode']);

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  if (typeof value !== 'object') return typeof value;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' ? `${value.constructor.name}(id: ${id})` : value.constructor.name;
}

export default function PlaceholderPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  const opaque = entry?.opaque ?? true;
  const fields = Object.entries(props).filter(([key]) => !baseFields.has(key));
  return (
    <section
      className={`${styles.page} ${opaque ? styles.opaque : styles.transparent}`}
      aria-label={props.tag}
    >
      <div className={styles.card}>
        <h1 className={styles.title}>{props.tag}</h1>
        <p className={styles.path}>{entry?.settings.name}</p>
        {fields.map(([key, value]) => (
          <p key={key} className={styles.field}>
            {key}: {fieldText(value)}
          </p>
        ))}
      </div>
    </section>
  );
}
