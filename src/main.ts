/*
 * Starts the app once, without waiting for start to finish.
 */
import { start } from './app/main'

void start()
