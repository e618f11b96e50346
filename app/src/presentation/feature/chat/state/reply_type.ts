/** The kind of a quote handed to the input's reply mode. */
export enum ReplyType {
  text = 'text',
}
