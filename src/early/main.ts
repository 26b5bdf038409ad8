import { run } from './webStart'

// The start script's entry: built into index.html's head (scripts/vite-plugin-early-start.ts).
run()
