// No map of every route in the app's builds: the address answers as an unknown one.
export { default } from '@/features/notFound/NotFound';
