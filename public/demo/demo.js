// The demo brand site of the web preview. The app tells it the brand's colour in its address
// (?cor=rrggbb); links between the demo's pages keep it.
(function () {
  'use strict';
  const cor = new URLSearchParams(location.search).get('cor');
  if (cor !== null && /^[0-9a-f]{6}$/i.test(cor)) {
    document.documentElement.style.setProperty('--marca', '#' + cor);
  }
  for (const link of document.querySelectorAll('a[data-demo]')) {
    link.href = link.getAttribute('href') + location.search;
  }

  function show(id, text, failed) {
    const el = document.getElementById(id);
    el.textContent = text;
    el.classList.toggle('erro', failed);
  }

  const copiar = document.getElementById('copiar');
  if (copiar !== null) {
    copiar.addEventListener('click', function () {
      const code = document.getElementById('codigo').textContent.trim();
      if (!window.VelmoraBridge) {
        show('resultado-copia', 'O app não está em volta desta página.', true);
        return;
      }
      window.VelmoraBridge.callHandler('sendQrCode', code).then(
        function (result) {
          show('resultado-copia', 'Código copiado (resposta do app: ' + result + ').', false);
        },
        function (error) {
          show('resultado-copia', 'Não foi possível copiar: ' + error.message, true);
        },
      );
    });
  }

  // The player's calls: each button one handler, its answer (or refusal) shown below them.
  const JOGADOR = {
    'push-entrar': ['pushLogin', 'demo-42'],
    'push-etiquetar': ['pushTags', { vip: 'ouro', esporte: 'futebol' }],
    'push-sair': ['pushLogout'],
    compartilhar: [
      'share',
      { text: 'Aposte comigo: use o código DEMO42', url: 'https://marca.example/indicacao/DEMO42' },
    ],
    avaliar: ['requestReview'],
  };
  for (const id of Object.keys(JOGADOR)) {
    const button = document.getElementById(id);
    if (button === null) continue;
    button.addEventListener('click', function () {
      const call = JOGADOR[id];
      if (!window.VelmoraBridge) {
        show('resultado-jogador', 'O app não está em volta desta página.', true);
        return;
      }
      window.VelmoraBridge.callHandler.apply(window.VelmoraBridge, call).then(
        function (result) {
          show(
            'resultado-jogador',
            call[0] + ': resposta do app: ' + JSON.stringify(result),
            false,
          );
        },
        function (error) {
          show('resultado-jogador', call[0] + ' recusado: ' + error.message, true);
        },
      );
    });
  }
  const porLink = document.getElementById('abrir-por-link');
  if (porLink !== null) {
    const pagina = new URL('pagina.html' + location.search, location.href).href;
    porLink.href = '/?link=' + encodeURIComponent(pagina);
  }

  const midia = document.getElementById('midia');
  if (midia !== null) {
    midia.addEventListener('click', function () {
      if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
        show('resultado-midia', 'Este navegador não oferece câmera nem microfone.', true);
        return;
      }
      navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
        function (stream) {
          for (const track of stream.getTracks()) track.stop();
          show('resultado-midia', 'Câmera e microfone liberados.', false);
        },
        function (error) {
          show('resultado-midia', 'Acesso negado: ' + error.name, true);
        },
      );
    });
  }

  const arquivo = document.getElementById('arquivo');
  if (arquivo !== null) {
    arquivo.addEventListener('change', function () {
      const names = Array.prototype.map.call(arquivo.files, function (f) {
        return f.name;
      });
      show('resultado-arquivo', names.length ? 'Escolhido: ' + names.join(', ') : '', false);
    });
  }

  // Pages of another site: the demo's own pages under the preview's other loopback name, which a
  // browser counts as another origin.
  const outro = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const outraOrigem = location.protocol + '//' + outro + (location.port ? ':' + location.port : '');
  const pagamento = outraOrigem + '/demo/pagamento.html' + location.search;
  const linkOutroSite = document.getElementById('link-outro-site');
  if (linkOutroSite !== null) linkOutroSite.href = outraOrigem + '/demo/outro_site.html';
  const linkPagamento = document.getElementById('link-pagamento');
  if (linkPagamento !== null) linkPagamento.href = pagamento;
  const janelaPagamento = document.getElementById('janela-pagamento');
  if (janelaPagamento !== null) {
    janelaPagamento.addEventListener('click', function () {
      window.open(pagamento);
    });
  }

  const voltar = document.getElementById('voltar');
  if (voltar !== null) {
    voltar.addEventListener('click', function () {
      history.back();
    });
  }
})();
