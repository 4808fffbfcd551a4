import { defineBackgroundMessages } from './src/background_messages';
import { main } from './src/main';
import { openOperatorConsoleHere } from './src/operator_door';

// First, at the top level: Android may start the bundle just to run this task.
defineBackgroundMessages();

if (!openOperatorConsoleHere()) void main();
