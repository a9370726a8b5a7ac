// The smallest page the build tooling makes: the start-up benchmark's yardstick.
const ready = document.createElement('div');
ready.dataset.ready = 'true';
ready.textContent = 'ready';
document.getElementById('root')?.append(ready);
