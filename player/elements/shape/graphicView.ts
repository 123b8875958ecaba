/**
 * The base of the shape views whose vector graphic is written by plain DOM calls: the view
 * renders the graphic's node with `graphicRef`, and after each mount and update the markup it
 * describes is written on that node from what was written last.
 */
import { PureComponent } from '../../kernel/views/viewBases';
import { GraphicHolder, type Markup } from './graphicMarkup';

export abstract class GraphicView<P> extends PureComponent<P> {
  readonly #graphic = new GraphicHolder();
  protected readonly graphicRef = this.#graphic.ref;

  /** The graphic for the current props. */
  protected abstract graphicMarkup(): Markup;

  override componentDidMount() {
    this.#graphic.write(this.graphicMarkup());
  }

  override componentDidUpdate() {
    this.#graphic.write(this.graphicMarkup());
  }
}
