import { render } from 'preact';

render(<div>Velora TV</div>, document.getElementById('app')!);
