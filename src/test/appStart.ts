// What the app's start hands to the layers below it (the start-up sequence and tasks, the router's
// login hook), for the tests that run them through their facades.
import { ComponentStartup } from '../ComponentStartup';
import { Https } from '../component/http/Https';
import { Routers } from '../routes/Routers';

ComponentStartup.install();
Routers.initRouters();
// As after a start with consent: the tasks, the SDK facades and the HTTP client are loaded.
await Promise.all([ComponentStartup.loadTasks(), ComponentStartup.loadSdks(), Https.client()]);
