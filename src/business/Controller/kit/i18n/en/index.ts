export { meeting } from './meeting';
export { profile } from './profile';
export { common } from './common';
export { toast } from './toast';
