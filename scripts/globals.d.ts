// what the benchmark's page scripts keep on the window between steps
interface Window {
  __bench: any;
}
