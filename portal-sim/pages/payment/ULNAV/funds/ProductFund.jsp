<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Fund performance · SOLVENA Life</title>
<link rel="stylesheet" href="/PG/assets/payment.css" />
</head>
<body>
<header class="pg-topbar"><span class="pg-brand">SOLVENA Life</span><span class="muted" style="color: #fff">Fund performance</span></header>
<main class="pg-main">
<section class="pg-card">
<h1>Fund performance</h1>
<p>Product code: <strong id="prod-code"></strong></p>
<p class="muted" id="no-fund" hidden>No fund product was named, so there is nothing to show.</p>
<div id="fund-table">
<table class="pg-table">
<thead><tr><th>Fund</th><th>NAV (₹)</th><th>1 year</th><th>3 years</th></tr></thead>
<tbody>
<tr><td>Equity Growth Fund</td><td>48.2371</td><td>14.8%</td><td>12.1%</td></tr>
<tr><td>Balanced Fund</td><td>31.9054</td><td>9.6%</td><td>8.7%</td></tr>
<tr><td>Bond Fund</td><td>22.4410</td><td>7.1%</td><td>6.9%</td></tr>
<tr><td>Liquid Fund</td><td>16.0832</td><td>6.4%</td><td>5.8%</td></tr>
</tbody>
</table>
<p class="muted">Unit prices as on <span id="nav-date"></span>. Returns over three years are yearly averages. Past performance does not promise future returns.</p>
</div>
<button class="pg-btn pg-btn-secondary" type="button" data-back-to-portal="policy-information.is-mobile.html">Back to my policies</button>
</section>
</main>
<script src="/PG/assets/payment.js"></script>
</body>
</html>
