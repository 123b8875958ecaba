/**
 * Our own web whiteboard script, as the stand-in serves it: it defines the global `WebSDK`,
 * whose instances answer `send({name, params})` for the calls the collaborative-writing page
 * makes (pages, the current page, tools, the pen, shapes, pictures) and draw a dark board with
 * the page number and the strokes drawn on it into the container "init" names. Every call is
 * reported to the stand-in, which records it; the stand-in's script can make "init" fail and
 * every call slow.
 */

/** What the stand-in tells the script about how to answer. */
export interface WebSdkBehaviour {
  /** "init" rejects. */
  failInit: boolean;
  /** Each call answers this much later. */
  delayMs: number;
  /** Where each call is reported (the stand-in's record). */
  recordUrl: string;
}

/** The script's source, run in a page: the behaviour is baked into it. */
export function webSdkSource(behaviour: WebSdkBehaviour): string {
  return `(${defineWebSdk.toString()})(globalThis, ${JSON.stringify(behaviour)});`;
}

// Runs in the page: it may use nothing of this module's scope.
function defineWebSdk(global: typeof globalThis, behaviour: WebSdkBehaviour): void {
  type Params = Record<string, unknown>;
  interface Slide {
    id: string;
    strokes: Array<{ color: string; width: number; points: Array<[number, number]> }>;
    images: string[];
  }
  const record = (name: string, params: unknown) => {
    try {
      void fetch(behaviour.recordUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, params }),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // A call is answered whether or not its record reached the stand-in.
    }
  };
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, behaviour.delayMs);
    });

  class WebSDK {
    private slides: Slide[] = [{ id: 'slide-1', strokes: [], images: [] }];
    private current = 0;
    private tool = 'pen';
    private shapeIndex = -1;
    private pen = { color: '#FFFFFF', width: 3 };
    private board: HTMLCanvasElement | undefined;
    private label: HTMLElement | undefined;
    private ready = false;

    send(call: { name: string; params?: Params }): Promise<unknown> {
      const name = call?.name;
      const params = call?.params ?? {};
      record(name, params);
      return later(() => this.answer(name, params));
    }

    private answer(name: string, params: Params): unknown {
      if (name === 'init') return this.init(params);
      if (!this.ready) throw new Error('the board is not initialised');
      const slide = this.slides[this.current];
      switch (name) {
        case 'tenu.stage.getCurrentSlideId':
          return slide?.id;
        case 'tenu.stage.getSlideIds':
          return this.slides.map((item) => item.id);
        case 'tenu.imitateUser.prev':
          this.current = Math.max(0, this.current - 1);
          break;
        case 'tenu.imitateUser.next':
          this.current = Math.min(this.slides.length - 1, this.current + 1);
          break;
        case 'tenu.stage.addSlideAndGoto': {
          const data = (params.addSlideData ?? {}) as Params;
          const model = (data.slideModel ?? {}) as Params;
          const options = (data.options ?? {}) as Params;
          if (typeof model.id !== 'string') throw new Error('a page needs its id');
          const at = typeof options.index === 'number' ? options.index : this.slides.length;
          const index = Math.min(this.slides.length, Math.max(0, at));
          this.slides.splice(index, 0, { id: model.id, strokes: [], images: [] });
          this.current = index;
          break;
        }
        case 'tenu.stage.switchToolType': {
          if (typeof params.type !== 'string') throw new Error('a tool needs its type');
          this.tool = params.type;
          const options = (params.options ?? {}) as Params;
          this.shapeIndex = typeof options.shapeIndex === 'number' ? options.shapeIndex : -1;
          break;
        }
        case 'tenu.stage.setToolProperty': {
          const property = (params.property ?? {}) as Params;
          if (typeof property.color === 'string') this.pen.color = property.color;
          if (typeof property.strokeWidth === 'number') this.pen.width = property.strokeWidth;
          break;
        }
        case 'tenu.slide.eraserClearAll':
          if (slide) slide.strokes = [];
          break;
        case 'addImages': {
          const list = Array.isArray(params) ? params : [];
          slide?.images.push(...list.filter((item): item is string => typeof item === 'string'));
          break;
        }
        default:
          throw new Error(`no such call: ${String(name)}`);
      }
      this.draw();
      return undefined;
    }

    private init(params: Params): undefined {
      if (behaviour.failInit) throw new Error('init failed');
      const container = document.getElementById(String(params.iframeContainerId ?? ''));
      if (!container) throw new Error('no container for the board');
      const board = document.createElement('canvas');
      board.className = 'web-whiteboard';
      board.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;touch-action:none';
      const label = document.createElement('div');
      label.className = 'web-whiteboard-page';
      label.style.cssText =
        'position:absolute;left:16px;top:12px;color:#9aa4ad;font:14px sans-serif';
      container.append(board, label);
      this.board = board;
      this.label = label;
      this.listen(board);
      this.ready = true;
      this.draw();
      return undefined;
    }

    private listen(board: HTMLCanvasElement): void {
      let stroke: Slide['strokes'][number] | undefined;
      const at = (event: PointerEvent): [number, number] => {
        const box = board.getBoundingClientRect();
        return [event.clientX - box.left, event.clientY - box.top];
      };
      board.addEventListener('pointerdown', (event) => {
        if (this.tool !== 'pen') return;
        stroke = { color: this.pen.color, width: this.pen.width, points: [at(event)] };
        this.slides[this.current]?.strokes.push(stroke);
      });
      board.addEventListener('pointermove', (event) => {
        if (!stroke) return;
        stroke.points.push(at(event));
        this.draw();
      });
      const end = () => {
        stroke = undefined;
      };
      board.addEventListener('pointerup', end);
      board.addEventListener('pointerleave', end);
    }

    private draw(): void {
      const board = this.board;
      if (!board || !this.label) return;
      const box = board.getBoundingClientRect();
      board.width = Math.max(1, Math.round(box.width));
      board.height = Math.max(1, Math.round(box.height));
      const context = board.getContext('2d');
      if (!context) return;
      context.fillStyle = '#191e22';
      context.fillRect(0, 0, board.width, board.height);
      const slide = this.slides[this.current];
      for (const stroke of slide?.strokes ?? []) {
        context.strokeStyle = stroke.color;
        context.lineWidth = stroke.width;
        context.lineCap = 'round';
        context.beginPath();
        stroke.points.forEach(([x, y], i) =>
          i === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
        );
        context.stroke();
      }
      this.label.textContent = `${this.current + 1} / ${this.slides.length}`;
      this.label.dataset.tool = this.shapeIndex >= 0 ? `shape-${this.shapeIndex}` : this.tool;
      this.label.dataset.pen = `${this.pen.color} ${this.pen.width}`;
      this.label.dataset.images = String(slide?.images.length ?? 0);
    }
  }

  (global as unknown as { WebSDK: typeof WebSDK }).WebSDK = WebSDK;
}
