// The probe pages' shared markup and style; each page differs only in its title (its name).
import './rt-probe.css';

document.body.innerHTML = `
  <h1 id="name"></h1>
  <p>Taps: <span id="count">0</span> · Touches: <span id="touches">0</span></p>
  <button id="tap" type="button">Tap</button>
  <button id="busy" type="button">Send</button>
  <ul id="list">
    <li data-n="1"><span class="label">one</span> <button class="row-btn" type="button">go</button></li>
    <li data-n="2"><span class="label">two</span></li>
  </ul>
  <div id="box">box</div>`;
document.getElementById('name')!.textContent = document.title;
