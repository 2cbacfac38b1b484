// The parts of pdfkit's API that the protocol script uses (the package ships no types).
declare module 'pdfkit' {
  type TextOptions = {
    width?: number;
    align?: 'left' | 'right' | 'center' | 'justify';
    continued?: boolean;
  };

  export default class PdfDocument {
    constructor(options?: {
      size?: string;
      margins?: { top: number; bottom: number; left: number; right: number };
      info?: Record<string, string | Date>;
    });
    page: { width: number; height: number };
    /**
     * The current vertical position, counted down from the top of the page. It moves on as text is
     * written, so it can be read to place the next item.
     */
    y: number;
    /**
     * Returns the destination rather than the document, so a chain after it continues on the
     * stream.
     */
    pipe<T extends NodeJS.WritableStream>(destination: T): T;
    addPage(): this;
    font(name: string): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    text(text: string, options?: TextOptions): this;
    /**
     * After placed text, a call without coordinates carries on below it.
     */
    text(text: string, x: number, y: number, options?: TextOptions): this;
    list(
      items: string[],
      options?: TextOptions & { bulletRadius?: number; textIndent?: number },
    ): this;
    moveDown(lines?: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    rect(x: number, y: number, w: number, h: number): this;
    fill(color?: string): this;
    stroke(): this;
    /**
     * Finishes the document; the piped stream isn't complete until this is called.
     */
    end(): void;
  }
}
