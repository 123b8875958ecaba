/** The element view that draws nothing: for kinds another view paints (handwriting lines). */
import { Fragment } from 'preact';

export function EmptyRenderer() {
  return <Fragment />;
}
