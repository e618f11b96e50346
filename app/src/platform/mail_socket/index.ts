export { createMailSocketFactory } from './mail_socket_factory';
