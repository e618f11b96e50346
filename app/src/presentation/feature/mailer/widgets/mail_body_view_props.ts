export type MailBodyViewProps = {
  /** Sanitised HTML. */
  html: string;
  dark: boolean;
  /** The box's height: the content's once known. */
  height: number;
  /** The viewport the content is measured in (vh units and the like resolve against it). */
  measureHeight: number;
  /** The content's height in logical pixels, at the load and at every change of it. */
  onContentHeight: (height: number) => void;
};
