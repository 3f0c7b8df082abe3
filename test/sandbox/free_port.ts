export { freePort } from '@sandbox/common/free_port';
